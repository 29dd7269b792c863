/*
 * Tests the menu entries and their taps, the logout and exit questions and the update link. Each
 * test starts a new harness through `start`, calls the function directly and compares the route
 * stack, overlays, snackbars and recorded requests as plain values. `openDrawer` registers a fake
 * drawer, and `dialogProps` reads the props of the top dialog without rendering it, so a test
 * presses "yes" by calling the callback.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { ConfigModel } from '../../../data/model/response/config_model';
import { Get } from '../../../helper/registry';
import { makeHarness } from '../../../test/app_harness';
import type { RecordedRequest } from '../../../test/fixtures';
import { configBody, json } from '../../../test/replies';
import type { ConfirmationDialogProps } from '../../base/confirmation_dialog';
import { confirmDrawerLogout, confirmExitApp, launchAppUpdateLink, menuEntries, onDrawerEntryTap } from './home_menu';

beforeEach(() => {
  // Keeps what the code logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The cast widens the default's type so that a test may pass null. A default applies to undefined
 * alone, so `token: null` really starts without a stored token.
 */
async function start({ token = 't' as string | null } = {}) {
  // Only the logout address answers 200. Any other request, including those of the start-up, gets
  // 404.
  const harness = await makeHarness({ answer: (r: RecordedRequest) => json({ message: 'ok' }, r.url.endsWith('/api/v2/logout') ? 200 : 404), credentials: token ? { vantorel_token: token } : {}, initialRoute: '/' });
  // Both are functions so that a test reads the state at the moment it asks; plain arrays would
  // hold what was there at the start.
  return { ...harness, paths: () => harness.nav.stack.map((e) => e.path), snackbars: () => harness.nav.snackbars.map((s) => [s.message, s.background]) };
}

/** A drawer on the top route, open. */
function openDrawer(nav: Awaited<ReturnType<typeof start>>['nav']) {
  // The returned object is the one the callbacks change, so `drawer.open` shows a later close
  // without asking the navigation service.
  const state = { open: true };
  nav.setDrawer(nav.current!.id, { isOpen: () => state.open, close: () => (state.open = false) });
  return state;
}

function dialogProps(nav: Awaited<ReturnType<typeof start>>['nav']): Omit<ConfirmationDialogProps, 'close'> {
  const overlay = nav.overlays.at(-1);
  if (!overlay || overlay.kind === 'view') throw new Error('no dialog');
  // The `close` passed in does nothing, so what a test observes after "yes" comes from the
  // callback itself.
  const element = overlay.build(() => {});
  if (!isValidElement(element)) throw new Error('not an element');
  return (element as ReactElement<ConfirmationDialogProps>).props;
}

describe('the home menus', () => {
  it('list the eight entries in order, the separator fourth and bare', async () => {
    await start();
    const entries = menuEntries();
    // Missing fields become null or false to make the rows comparable. `??` keeps an empty string,
    // so the update entry's '' stays distinct from the separator's null.
    expect(entries.map((e) => [e.title ?? null, e.route ?? null, e.divider ?? false])).toEqual([
      ['profile', '/profile', false],
      ['scanner', '/qrScanned', false],
      ['my_coupons', '/coupons', false],
      [null, null, true],
      ['app_update', '', false],
      ['contact_us', '/contactUs', false],
      ['settings', '/settings', false],
      ['logout', 'logout', false],
    ]);
    expect(entries[3].icon).toBeUndefined();
  });

  // The coupons entry has the route "/coupons", yet its place on the stack reads "/", because it
  // opens a further home.
  it.each([
    { title: 'profile', paths: ['/', '/profile'] },
    { title: 'scanner', paths: ['/', '/qrScanned'] },
    { title: 'my_coupons', paths: ['/', '/'] },
    { title: 'contact_us', paths: ['/', '/contactUs'] },
    { title: 'settings', paths: ['/', '/settings'] },
  ])('"$title" opens its route over home and leaves the drawer open beneath', async ({ title, paths }) => {
    const { nav, paths: stack } = await start();
    const drawer = openDrawer(nav);
    onDrawerEntryTap(menuEntries().find((e) => e.title === title)!);
    expect([stack(), drawer.open]).toEqual([paths, true]);
  });

  it('the separator does nothing; the update and logout entries run their actions instead of a route', async () => {
    const { nav, paths } = await start();
    const ran: string[] = [];
    onDrawerEntryTap(menuEntries()[3]);
    onDrawerEntryTap({ route: '', onTap: () => ran.push('update') });
    // An empty route without an action must neither navigate nor throw, so `ran` holds just the
    // two recorded actions.
    onDrawerEntryTap({ route: '' });
    onDrawerEntryTap({ route: 'logout', onTap: () => ran.push('logout') });
    expect([paths(), ran, nav.overlays.length]).toEqual([['/'], ['update', 'logout'], 0]);
  });
});

describe('confirmDrawerLogout', () => {
  it('from the drawer: closes it and asks; "yes" posts the logout and leaves the sign-in alone', async () => {
    const { nav, requests, paths, platform } = await start();
    const drawer = openDrawer(nav);
    confirmDrawerLogout();
    const props = dialogProps(nav);
    expect([drawer.open, paths(), props.description, props.icon, props.isDanger, props.autoClose, props.title]).toEqual([false, ['/'], 'are_you_sure_to_logout', 'assets/images/danger.png', true, false, undefined]);
    // The callback is not awaited, so the next line polls until the stack holds the sign-in alone,
    // with no home left beneath.
    props.onYesPressed?.();
    await vi.waitFor(() => expect(paths()).toEqual(['/sign-in-email']));
    // Checks for presence, not equality, since the start-up sends requests of its own.
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toContain('POST /api/v2/logout');
    expect(platform.credentialBackend.values.vantorel_token).toBeUndefined();
  });

  it('from the landscape pane with home alone: nothing is popped and the question shows', async () => {
    const { nav, paths } = await start();
    confirmDrawerLogout();
    expect([paths(), nav.overlays.map((o) => o.kind)]).toEqual([['/'], ['dialog']]);
  });

  it('from the landscape pane of a further home: that home closes, whatever its exit question, and the question shows below', async () => {
    const { nav, paths } = await start();
    void nav.toNamed('/coupons');
    let exitAsked = 0;
    // The guard counts its calls and then yields false. A count of 0 at the end shows that the
    // further home was closed without consulting it.
    nav.setBackGuard(nav.current!.id, () => (exitAsked++, false));
    confirmDrawerLogout();
    expect([paths(), nav.openOverlays.map((o) => o.kind), exitAsked]).toEqual([['/'], ['dialog'], 0]);
  });

  it('without a stored token: closes the drawer and opens the sign-in over home, asking nothing', async () => {
    const { nav, paths, requests } = await start({ token: null });
    const drawer = openDrawer(nav);
    confirmDrawerLogout();
    // The sign-in lies over home here, whereas a confirmed logout leaves it as the sole route.
    expect([drawer.open, paths(), nav.overlays.length]).toEqual([false, ['/', '/sign-in-email'], 0]);
    expect(requests.filter((r) => r.url.endsWith('/logout'))).toEqual([]);
  });
});

describe('launchAppUpdateLink', () => {
  const RED = '#f44336';
  // Null builds a configuration without the link field, which differs from having no configuration
  // at all.
  const withLink = (link: string | null) => {
    Get.find(SplashController).configModel = ConfigModel.fromJson(configBody(link === null ? {} : { update_link: link }));
  };

  // Separates silence from a message: with no configuration, no link or a blank one nothing is
  // said, while a link that is present but unusable brings the red snackbar. An undefined `link`
  // skips `withLink`, so the configuration is left as the start-up had it.
  it.each([
    { name: 'no configuration', link: undefined, fail: false, launched: [], said: [] },
    { name: 'no link', link: null, fail: false, launched: [], said: [] },
    { name: 'an empty link', link: '  ', fail: false, launched: [], said: [] },
    { name: 'a web link', link: 'https://vantorel.example/app', fail: false, launched: [{ url: 'https://vantorel.example/app', external: false }], said: [] },
    { name: 'a link that will not open', link: 'https://vantorel.example/app', fail: true, launched: [], said: [['Could not launch', RED]] },
    { name: 'a link that is not http(s)', link: 'javascript:alert(1)', fail: false, launched: [], said: [['Could not launch', RED]] },
    { name: 'a telephone link', link: 'tel:+966110000000', fail: false, launched: [], said: [['Could not launch', RED]] },
    { name: 'a link without a host', link: 'https://', fail: false, launched: [], said: [['Could not launch', RED]] },
  ])('$name', async ({ link, fail, launched, said }) => {
    const { platform, snackbars } = await start();
    if (link !== undefined) withLink(link);
    // Set after the start and before the call, so the simulated failure hits this launch.
    platform.urlLauncher.fail = fail;
    await launchAppUpdateLink();
    expect([platform.urlLauncher.launched, snackbars()]).toEqual([launched, said]);
  });
});

describe('confirmExitApp', () => {
  it('asks with the exit texts, "yes" first, never closing by itself; "yes" ends the app and sends nothing', async () => {
    const { nav, platform, requests } = await start();
    confirmExitApp();
    const props = dialogProps(nav);
    expect([props.icon, props.title, props.description, props.isDanger, props.autoClose]).toEqual(['assets/images/danger.png', 'confirm_exit', 'are_you_sure_you_want_to_exit', true, false]);
    // Checked before "yes" is pressed, to prove that asking alone does not end the app.
    expect(platform.shell.exited).toBe(false);
    props.onYesPressed?.();
    // The exit follows asynchronously, so the test waits for the flag before it looks at the
    // requests.
    await vi.waitFor(() => expect(platform.shell.exited).toBe(true));
    // Only what the start-up asks for (the labels) reached the service: nothing is saved or sent on the way out.
    expect(requests.map((r) => new URL(r.url).pathname).filter((path) => path !== '/api/tech/v1/tech-language-label')).toEqual([]);
  });
});
