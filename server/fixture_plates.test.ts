import { describe, expect, it } from 'vitest';
import { arabicIndicDigits, arabicPlateLetters } from '../src/helper/plate_text';
import bookings from './fixtures/bookings.json' with { type: 'json' };

const vehicles = Object.values(bookings.vehicles);

// The app shows a plate's Arabic row as the service sends it and previews a typed plate by its own conversion,
// so a seeded vehicle reads the same on the cards as the same letters typed on the add screen.
describe('the seeded vehicles write their Arabic plates as the app converts the Latin ones', () => {
  it.each(vehicles)('vehicle $id ($plate_number $plate_text)', (vehicle) => {
    expect(vehicle.plate_text_ar).toBe(arabicPlateLetters(vehicle.plate_text));
    expect(vehicle.plate_number_ar).toBe(arabicIndicDigits(vehicle.plate_number));
  });

  it('holds plates with letters to convert', () => {
    expect(vehicles.filter((v) => v.plate_text !== '').length).toBeGreaterThan(10);
  });
});
