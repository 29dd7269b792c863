import { describe, expect, it } from 'vitest';
import { NavigationService, setNav } from '../../../helper/navigation';
import { openServiceTile } from './open_service_tile';

describe('openServiceTile', () => {
  it.each([
    { key: 'add_customer', sheets: 1 },
    { key: 'Add_Customer', sheets: 0 },
    { key: 'ADD_CUSTOMER', sheets: 0 },
    { key: '', sheets: 0 },
  ])('"$key" opens $sheets bottom sheet(s)', ({ key, sheets }) => {
    const nav = setNav(new NavigationService());
    openServiceTile({ key });
    expect(nav.overlays.map((o) => o.kind)).toEqual(Array(sheets).fill('bottomSheet'));
  });
});
