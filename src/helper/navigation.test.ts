/*
 * Drives NavigationService without a real router or rendered screens: a recording port notes the
 * router calls, and the tests compare them with the service's own stack and overlays. Routes,
 * dialogs, sheets and views opened through the service answer promises that settle when they are
 * closed, so many tests keep the promise, go back, and then await the result. The later groups fix
 * the order in which back takes things away (overlays on the top route, then its open drawer, then
 * the route itself if its guard agrees) and when a repeated ask for the top screen opens nothing
 * new.
 */
import { describe, expect, it } from 'vitest';
import { createElement as h } from 'react';
import { NavigationService, type RouterPort } from './navigation';

/**
 * Each entry is noted as a verb and its path, so one array shows both which router call was made
 * and in what order. The port changes nothing itself; the stack under test is the service's own.
 */
function recordingPort() {
  const calls: string[] = [];
  const port: RouterPort = {
    push: (e) => calls.push(`push ${e.path}`),
    replace: (e) => calls.push(`replace ${e.path}`),
    root: (e) => calls.push(`root ${e.path}`),
    back: () => calls.push('back'),
  };
  return { port, calls };
}

/**
 * Attaching puts the initial route on the stack without a port call, so `calls` starts empty and
 * lists just what the test itself causes.
 */
function started(initial = '/') {
  const nav = new NavigationService();
  const { port, calls } = recordingPort();
  nav.attach(port, initial);
  return { nav, calls };
}

/** The stack as the user meets it from the bottom: routes by path, overlays by kind. */
function layers(nav: NavigationService): string[] {
  // An overlay belongs to the route it was opened on, by routeId. Listing each route's overlays
  // straight after it puts a sheet on "/" before a route pushed over it.
  return nav.stack.flatMap((route) => [route.path, ...nav.overlays.filter((o) => o.routeId === route.id).map((o) => o.kind)]);
}

/**
 * A screen that builds to null. Two sheets opened with it stack up rather than count as the same
 * one, which the customer test below relies on.
 */
const nothing = () => null;

describe('NavigationService', () => {
  it('holds calls made before the router is mounted and replays them in order', () => {
    const nav = new NavigationService();
    // `void` marks the promise as deliberately not awaited: it settles when the route closes, so
    // awaiting it here would stall the test.
    void nav.toNamed('/profile');
    nav.offAllNamed('/sign-in-email');
    const { port, calls } = recordingPort();
    nav.attach(port, '/splash');
    expect(calls).toEqual(['push /profile', 'root /sign-in-email']);
    expect(nav.stack.map((e) => e.path)).toEqual(['/sign-in-email']);
  });

  it('starts on the first route before the router mounts, and keeps it when the router attaches', () => {
    const nav = new NavigationService();
    const first = nav.begin('/splash');
    expect(nav.begin('/splash')).toBe(first);
    nav.attach(recordingPort().port, '/splash');
    expect(nav.stack).toEqual([first]);
  });

  it('resolves names through the route table and keeps query and arguments', () => {
    const { nav, calls } = started('/splash');
    void nav.toNamed('/home');
    void nav.toNamed('/bookingDetails', { arguments: { booking_id: 7 } });
    void nav.toNamed('/myWork?&title=A%26B');
    expect(calls).toEqual(['push /', 'push /bookingDetails', 'push /myWork?&title=A%26B']);
    expect(nav.stack[2].arguments).toEqual({ booking_id: 7 });
    // The empty piece between "?" and "&" yields no entry, and "%26" is decoded after the query is
    // split; decoding first would cut the title to "A".
    expect(nav.current?.query).toEqual({ title: 'A&B' });
  });

  it('gives every entry a router address of its own, also for a route already in the stack', () => {
    const { nav } = started('/');
    void nav.toNamed('/coupons');
    void nav.toNamed('/bookingDetails', { arguments: { booking_id: 1 } });
    // The added query makes this name differ from the current one; without it the ask would name
    // the current route, which toNamed ignores.
    void nav.toNamed('/bookingDetails?again', { arguments: { booking_id: 2 } });
    void nav.to(nothing);
    // "/coupons" resolves to the home route, so "/" appears twice. Routes may repeat in the stack,
    // while `location` must stay unique for all five entries.
    expect(nav.stack.map((e) => e.route)).toEqual(['/', '/', '/bookingDetails', '/bookingDetails', nav.stack[4].route]);
    expect(new Set(nav.stack.map((e) => e.location)).size).toBe(5);
  });

  it('opening the name of the current route does nothing, opening one lower in the stack opens it again', async () => {
    const { nav, calls } = started('/');
    void nav.toNamed('/profile-details');
    // The ignored ask resolves with undefined at once, though the route opened by the first ask is
    // still there. A repeated ask for an unnamed screen differs: it shares the first ask's result,
    // as tested further down.
    expect(await nav.toNamed('/profile-details')).toBeUndefined();
    expect(calls).toEqual(['push /profile-details']);
    void nav.toNamed('/');
    void nav.toNamed('/profile-details');
    expect(nav.stack.map((e) => e.path)).toEqual(['/', '/profile-details', '/', '/profile-details']);
  });

  it('goes back with a result, and never below the last route', async () => {
    const { nav, calls } = started('/');
    const result = nav.toNamed('/settings');
    nav.back('done');
    expect(await result).toBe('done');
    // With one route left this does nothing, so the router must not see a second "back".
    nav.back();
    expect(calls).toEqual(['push /settings', 'back']);
    expect(nav.canPop()).toBe(false);
  });

  it('replacing the whole stack closes dialogs, sheets and views and leaves nothing underneath', async () => {
    const { nav } = started('/');
    const sheet = nav.bottomSheet(nothing);
    void nav.toNamed('/profile');
    const dialog = nav.dialog(nothing);
    const view = nav.view(() => ({}) as HTMLElement);
    nav.offAllNamed('/sign-in-email');
    // The sheet lies on "/" and the other two on "/profile". Awaiting all three shows that
    // clearing the stack settles promises at every level; a caller left waiting would hang the
    // test.
    expect(await Promise.all([sheet, dialog, view])).toEqual([undefined, undefined, undefined]);
    expect(nav.overlays).toEqual([]);
    expect(nav.stack.map((e) => e.route)).toEqual(['/sign-in-email']);
    expect(nav.canPop()).toBe(false);
  });

  it('back closes the top-most dialog first; closing one overlay twice does nothing more', async () => {
    const { nav, calls } = started('/');
    void nav.toNamed('/profile');
    const first = nav.dialog(nothing);
    const second = nav.bottomSheet(nothing);
    nav.back('sheet result');
    expect(await second).toBe('sheet result');
    // The id is taken before closing, because the overlay is gone from the list afterwards. The
    // second close with the same id must neither change the result "a" nor close anything else.
    const firstId = nav.overlays[0].id;
    nav.closeOverlay(firstId, 'a');
    nav.closeOverlay(firstId, 'b');
    expect(await first).toBe('a');
    // Closing overlays never reaches the router here: the one recorded call is the push.
    expect(calls).toEqual(['push /profile']);
  });

  it('pushes a screen without a route name on a route of its own', () => {
    const { nav, calls } = started('/');
    void nav.to(nothing, { arguments: 12 });
    expect(calls[0]).toMatch(/^push \/screen\/\d+$/);
    expect(nav.current?.arguments).toBe(12);
    expect(nav.current?.build).toBeTypeOf('function');
  });

  it('builds a view at once with its own close, which back also closes', async () => {
    const { nav } = started('/');
    const element = {} as HTMLElement;
    let close: ((result?: unknown) => void) | undefined;
    // The comma expression stores the close function for later and then returns the element, which
    // the overlay entry holds as soon as view() returns.
    const done = nav.view((c) => ((close = c), element));
    expect(nav.overlays).toMatchObject([{ kind: 'view', element }]);
    close?.('cropped');
    expect(await done).toBe('cropped');
    const cancelled = nav.view(() => element);
    expect(nav.systemBack()).toBe('closed');
    expect(await cancelled).toBeUndefined();
  });
});

describe('a route pushed over an open sheet', () => {
  it('covers the sheet until back returns to it, then back closes the sheet', async () => {
    const { nav, calls } = started('/');
    const sheet = nav.bottomSheet(nothing);
    void nav.toNamed('/settings');
    expect(layers(nav)).toEqual(['/', 'bottomSheet', '/settings']);
    // A covered sheet stays in `overlays`, with its promise pending, but is left out of
    // `openOverlays`. Code that needs what the user can see must read the latter.
    expect(nav.isCovered(nav.overlays[0])).toBe(true);
    expect(nav.openOverlays).toEqual([]);
    expect(nav.canPop()).toBe(true);

    nav.back();
    expect(layers(nav)).toEqual(['/', 'bottomSheet']);
    expect(nav.isCovered(nav.overlays[0])).toBe(false);
    // The first back popped "/settings", so this one closes the sheet and carries its result. The
    // router hears of the first only, since a sheet is no router entry.
    nav.back('picked');
    expect(await sheet).toBe('picked');
    expect(calls).toEqual(['push /settings', 'back']);
    expect(nav.canPop()).toBe(false);
  });

  it('after a customer is created: home, the search sheet, the data screen; back shows the sheet', () => {
    const { nav } = started('/');
    void nav.bottomSheet(nothing); // the search sheet
    void nav.bottomSheet(nothing); // the creation sheet over it
    nav.back(); // the creation succeeded: its sheet closes
    void nav.to(nothing); // and the customer's data screen opens
    expect(layers(nav)).toEqual(['/', 'bottomSheet', nav.stack[1].path]);
    nav.back();
    expect(layers(nav)).toEqual(['/', 'bottomSheet']);
    expect(nav.openOverlays).toHaveLength(1);
  });

  it('a dialog opened on the pushed route closes before the route; replacing the route closes only its own', async () => {
    const { nav } = started('/');
    const sheet = nav.bottomSheet(nothing);
    void nav.toNamed('/settings');
    const dialog = nav.dialog(nothing);
    // The dialog belongs to the replaced route and settles with undefined, while the sheet belongs
    // to "/" and keeps waiting. It takes one more back to remove "/profile" before the next can
    // reach the sheet.
    nav.offNamed('/profile');
    expect(await dialog).toBeUndefined();
    expect(layers(nav)).toEqual(['/', 'bottomSheet', '/profile']);
    nav.back();
    nav.back('kept');
    expect(await sheet).toBe('kept');
  });
});

describe('replacing by an unnamed screen', () => {
  it('takes the top route and its sheet away; the screen below stays and the replaced route settles', async () => {
    const { nav, calls } = started('/');
    const terms = nav.to(nothing);
    const sheet = nav.bottomSheet(nothing);
    // Both the opened screen and its sheet must settle here, or whoever awaits them would wait
    // forever. The stack stays at two entries because the new screen takes the place of the old
    // one.
    nav.off(nothing);
    expect(await sheet).toBeUndefined();
    expect(await terms).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    expect(nav.overlays).toHaveLength(0);
    expect(calls.at(-1)).toMatch(/^replace \/screen\/\d+$/);
    expect(nav.current?.build).toBe(nothing);
  });
});

describe('back guards', () => {
  it.each([
    { name: 'back() on a guarded route above another', call: 'back', stack: ['/', '/settings'], allows: false, outcome: ['/', '/settings'] },
    { name: 'back() when the guard allows', call: 'back', stack: ['/', '/settings'], allows: true, outcome: ['/'] },
    { name: 'a forced back() past a refusing guard', call: 'force', stack: ['/', '/settings'], allows: false, outcome: ['/'] },
    { name: 'the device back button on a guarded route above another', call: 'device', stack: ['/', '/settings'], allows: false, outcome: ['/', '/settings'] },
  ] as const)('$name', ({ call, stack, allows, outcome }) => {
    const { nav } = started(stack[0]);
    for (const name of stack.slice(1)) void nav.toNamed(name);
    let asked = 0;
    // The comma expression counts the question and then gives the guard's answer, so the test sees
    // both the outcome and how often the guard was asked.
    nav.setBackGuard(nav.current!.id, () => (asked++, allows));
    if (call === 'device') nav.systemBack();
    else nav.back(undefined, { force: call === 'force' });
    expect(nav.stack.map((e) => e.path)).toEqual(outcome);
    // A forced back skips the guard entirely rather than asking and ignoring the answer.
    expect(asked).toBe(call === 'force' ? 0 : 1);
  });

  it('on a route that stands alone the device back button leaves the app unless the guard takes over', () => {
    const { nav } = started('/');
    expect(nav.systemBack()).toBe('leave');
    let asked = 0;
    const remove = nav.setBackGuard(nav.current!.id, () => (asked++, false));
    nav.back();
    // back() cannot pop a lone route, so it does not ask the guard. The device button does ask,
    // because its alternative is leaving the app.
    expect(asked).toBe(0);
    expect(nav.systemBack()).toBe('refused');
    expect(asked).toBe(1);
    remove();
    expect(nav.systemBack()).toBe('leave');
  });

  it('is asked only while its route is on top with nothing open over it', () => {
    const { nav } = started('/');
    let asked = 0;
    nav.setBackGuard(nav.current!.id, () => (asked++, false));
    // The dialog takes the first device back and "/settings" the second, both answered with
    // "closed". Only the third meets the guarded route on top with nothing over it.
    void nav.dialog(nothing);
    expect(nav.systemBack()).toBe('closed');
    void nav.toNamed('/settings');
    expect(nav.systemBack()).toBe('closed');
    expect(asked).toBe(0);
    expect(nav.systemBack()).toBe('refused');
    expect(asked).toBe(1);
  });

  // The guard is registered under the route's id, not its name, so the second "/settings" entry
  // does not inherit it. Force is needed once to get past the guard's refusal.
  it('leaves with its route: a new route of the same name starts unguarded', () => {
    const { nav } = started('/');
    void nav.toNamed('/settings');
    nav.setBackGuard(nav.current!.id, () => false);
    nav.back(undefined, { force: true });
    void nav.toNamed('/settings');
    nav.back();
    expect(nav.stack.map((e) => e.path)).toEqual(['/']);
  });
});

describe('a route with a drawer', () => {
  // Registers a drawer that starts open on the current route. Its state lives in `open`, and
  // `reopen` changes it without telling the service, so the tests rely on isOpen() being asked
  // anew on each back.
  function withDrawer() {
    const { nav, calls } = started('/');
    let open = true;
    const drawer = { isOpen: () => open, close: () => (open = false) };
    const remove = nav.setDrawer(nav.current!.id, drawer);
    return { nav, calls, drawer, isOpen: () => open, reopen: () => (open = true), remove };
  }

  it('closes its open drawer on back, before a guard is asked, and only then leaves or pops', () => {
    const { nav, isOpen } = withDrawer();
    let asked = 0;
    nav.setBackGuard(nav.current!.id, () => (asked++, false));
    // Array elements are evaluated left to right, so isOpen() and `asked` are read after
    // systemBack() has run. Moving them in front would read the state before it.
    expect([nav.systemBack(), isOpen(), asked]).toEqual(['closed', false, 0]);
    expect([nav.systemBack(), asked]).toEqual(['refused', 1]);
  });

  it('keeps the drawer open under a pushed route: back closes that route first, then the drawer', async () => {
    const { nav, calls, isOpen } = withDrawer();
    void nav.toNamed('/profile');
    nav.back();
    expect([calls, isOpen()]).toEqual([['push /profile', 'back'], true]);
    // Back closes the drawer even on the last route, where nothing can be popped; the stack stays
    // as it was.
    nav.back();
    expect([isOpen(), nav.stack.map((e) => e.path)]).toEqual([false, ['/']]);
  });

  it('a dialog over the route closes before the drawer; a closed or removed drawer is passed over', async () => {
    const { nav, isOpen, reopen, remove } = withDrawer();
    void nav.dialog(nothing);
    nav.back();
    expect([nav.overlays.length, isOpen()]).toEqual([0, true]);
    nav.back();
    expect(isOpen()).toBe(false);
    // The drawer is opened again before it is unregistered, so "leave" can only come from the
    // removal and not from the drawer being closed.
    reopen();
    remove();
    expect(nav.systemBack()).toBe('leave');
  });

  it('opening the route that is already the current one, query included, does nothing', async () => {
    const { nav, calls } = started('/');
    void nav.toNamed('/myWork?&title=A%20%26%20B');
    void nav.toNamed('/myWork?&title=A%20%26%20B');
    void nav.toNamed('/myWork?&title=Other');
    // The third ask differs from the second in its query alone, and that is enough to count as
    // another route.
    expect(calls).toEqual(['push /myWork?&title=A%20%26%20B', 'push /myWork?&title=Other']);
  });
});

/**
 * Screen and Other both take an `id` so that elements with equal props can still differ in
 * component type, which must be enough to tell them apart.
 */
function Screen(_props: { id: number; onDone?: () => void; record?: object }) {
  return null;
}
function Other(_props: { id: number }) {
  return null;
}

describe('a second ask for what is on top', () => {
  type Ask = (nav: NavigationService, id: number, record?: object) => Promise<unknown> | void;
  // The push makes a new onDone function for each ask, so two asks count as the same although
  // their callbacks differ: functions among the props must not decide the comparison.
  const asks: { name: string; ask: Ask; close: (nav: NavigationService, result: unknown) => void }[] = [
    { name: 'a push', ask: (nav, id, record) => nav.to(() => h(Screen, { id, onDone: () => {}, record })), close: (nav, r) => nav.back(r) },
    { name: 'a sheet', ask: (nav, id, record) => nav.bottomSheet((close) => h(Screen, { id, onDone: close, record })), close: (nav, r) => nav.back(r) },
    { name: 'a dialog', ask: (nav, id, record) => nav.dialog((close) => h(Screen, { id, onDone: close, record })), close: (nav, r) => nav.back(r) },
  ];
  const shown = (nav: NavigationService) => layers(nav).length;

  it.each(asks)('$name asked twice opens one, and both asks resolve with its result', async ({ ask, close }) => {
    const { nav } = started('/');
    // The record is made anew for each ask, as a button's handler makes its booking.
    const first = ask(nav, 7, { vehicle: 605, hours: ['10:00:00'] });
    // This record is a new object with the same contents, so props have to be compared by value.
    // The second ask opens nothing but must still get the result of the first.
    const second = ask(nav, 7, { vehicle: 605, hours: ['10:00:00'] });
    expect(shown(nav)).toBe(2);
    close(nav, 'done');
    expect([await first, await second, shown(nav)]).toEqual(['done', 'done', 1]);
  });

  it.each(asks)('$name of another one, or of the same once it has closed, opens again', async ({ ask, close }) => {
    const { nav } = started('/');
    void ask(nav, 7, { vehicle: 605 });
    void ask(nav, 7, { vehicle: 606 });
    void ask(nav, 8);
    // Home plus three screens: a different record, or a different id without a record, makes each
    // ask a new one. After three closes just home is left, so the last ask for 7 opens again and
    // gives 2.
    expect(shown(nav)).toBe(4);
    for (let step = 0; step < 3; step += 1) close(nav, undefined);
    void ask(nav, 7);
    expect(shown(nav)).toBe(2);
  });

  it('the same screen under something else opened over it opens again; another component with the same values too', () => {
    const { nav } = started('/');
    void nav.to(() => h(Screen, { id: 7 }));
    void nav.bottomSheet(() => h(Other, { id: 1 }));
    // The same screen is already in the stack, but a sheet lies over it. The comparison looks at
    // what is on top, not at the whole stack.
    void nav.to(() => h(Screen, { id: 7 }));
    void nav.to(() => h(Other, { id: 7 }));
    expect(layers(nav).map((l) => (l.startsWith('/screen/') ? 'screen' : l))).toEqual(['/', 'screen', 'bottomSheet', 'screen', 'screen']);
  });

  it('replacing the top by the screen it already shows does nothing', () => {
    const { nav, calls } = started('/');
    void nav.to(() => h(Screen, { id: 1 }));
    nav.off(() => h(Screen, { id: 2 }));
    nav.off(() => h(Screen, { id: 2 }));
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['push', 'replace']);
  });

  // Two blobs or two dates have no own properties to compare, so a plain key-by-key check would
  // call them alike; they must count as different, even dates with equal times. The lists apart
  // share their first two items, so length has to count as well.
  it.each([
    { name: 'two files', values: [new Blob(['a']), new Blob(['b'])], same: false },
    { name: 'one file', values: [new Blob(['a'])], same: true },
    { name: 'two dates', values: [new Date(1), new Date(1)], same: false },
    { name: 'lists alike', values: [[1, { a: 'x' }], [1, { a: 'x' }]], same: true },
    { name: 'lists apart', values: [[1, 2], [1, 2, 3]], same: false },
  ])('$name as a property: the same sheet is $same', ({ values, same }) => {
    const { nav } = started('/');
    void nav.bottomSheet(() => h(Screen, { id: 1, record: values[0] }));
    // at(-1) picks the second value where there are two; for "one file" it is the same blob again,
    // which must count as the same.
    void nav.bottomSheet(() => h(Screen, { id: 1, record: values.at(-1) }));
    expect(nav.overlays.length).toBe(same ? 1 : 2);
  });

  it('a screen that cannot be built is pushed every time it is asked for', () => {
    const { nav } = started('/');
    // Without a built element there is nothing to compare, so both asks push: home plus two gives
    // 3. The error must not escape from to().
    const broken = () => {
      throw new Error('broken');
    };
    void nav.to(broken);
    void nav.to(broken);
    expect(nav.stack).toHaveLength(3);
  });
});
