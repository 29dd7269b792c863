import { describe, expect, it } from 'vitest';
import { NavigationService, type RouterPort } from './navigation';

function recordingPort() {
  const calls: string[] = [];
  const port: RouterPort = {
    push: (p) => calls.push(`push ${p}`),
    replace: (p) => calls.push(`replace ${p}`),
    root: (p) => calls.push(`root ${p}`),
    back: () => calls.push('back'),
  };
  return { port, calls };
}

describe('NavigationService', () => {
  it('holds calls made before the router is mounted and replays them in order', () => {
    const nav = new NavigationService();
    void nav.toNamed('/profile');
    nav.offAllNamed('/sign-in-email');
    const { port, calls } = recordingPort();
    nav.attach(port, '/splash');
    expect(calls).toEqual(['push /profile', 'root /sign-in-email']);
    expect(nav.stack.map((e) => e.path)).toEqual(['/sign-in-email']);
  });

  it('resolves names through the route table and keeps query and arguments', () => {
    const nav = new NavigationService();
    const { port, calls } = recordingPort();
    nav.attach(port, '/splash');
    void nav.toNamed('/home');
    void nav.toNamed('/bookingDetails', { arguments: { booking_id: 7 } });
    void nav.toNamed('/myWork?&title=A%26B');
    expect(calls).toEqual(['push /', 'push /bookingDetails', 'push /myWork?&title=A%26B']);
    expect(nav.stack[2].arguments).toEqual({ booking_id: 7 });
    expect(nav.current?.query).toEqual({ title: 'A&B' });
  });

  it('goes back with a result, and never below the last route', async () => {
    const nav = new NavigationService();
    const { port, calls } = recordingPort();
    nav.attach(port, '/');
    const result = nav.toNamed('/settings');
    nav.back('done');
    expect(await result).toBe('done');
    nav.back();
    expect(calls).toEqual(['push /settings', 'back']);
    expect(nav.canPop()).toBe(false);
  });

  it('replacing the whole stack closes dialogs and leaves nothing underneath', async () => {
    const nav = new NavigationService();
    const { port } = recordingPort();
    nav.attach(port, '/');
    void nav.toNamed('/profile');
    const dialog = nav.dialog(() => null);
    nav.offAllNamed('/sign-in-email');
    expect(await dialog).toBeUndefined();
    expect(nav.overlays).toEqual([]);
    expect(nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']);
    expect(nav.canPop()).toBe(false);
  });

  it('back closes the top-most dialog first; closing one overlay twice does nothing more', async () => {
    const nav = new NavigationService();
    const { port, calls } = recordingPort();
    nav.attach(port, '/');
    void nav.toNamed('/profile');
    const first = nav.dialog(() => null);
    const second = nav.bottomSheet(() => null);
    nav.back('sheet result');
    expect(await second).toBe('sheet result');
    const firstId = nav.overlays[0].id;
    nav.closeOverlay(firstId, 'a');
    nav.closeOverlay(firstId, 'b');
    expect(await first).toBe('a');
    expect(calls).toEqual(['push /profile']);
  });

  it('pushes a screen without a route name on a route of its own', () => {
    const nav = new NavigationService();
    const { port, calls } = recordingPort();
    nav.attach(port, '/');
    void nav.to(() => null, { arguments: 12 });
    expect(calls[0]).toMatch(/^push \/screen\/\d+$/);
    expect(nav.current?.arguments).toBe(12);
    expect(nav.current?.build).toBeTypeOf('function');
  });
});
