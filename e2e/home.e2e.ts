import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, openedAddresses, pressHardwareBack, recordAttribute, recordWindowOpen, screenshot, seedStorage, signedInHome, STANDIN_URL, test } from './support/app';
import { pullDown } from './support/customer_data';
import type { StandInClient } from './support/standin_client';

const TILES = '/api/tech/v1/tech-app-services';
/**
 * The keys in the order the service lists them. The last differs from the first in letter case
 * alone, and the length, seven, is what openHome waits for.
 */
const KEYS = ['add_customer', 'qr_scanner', 'price_calculator', 'my_booking', 'on_going_booking', 'completed_booking', 'Add_Customer'];
/**
 * Written as getComputedStyle returns a colour, because it is compared as a string.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * The match on data-key is case-sensitive, so 'add_customer' and 'Add_Customer' find different
 * tiles.
 */
const tile = (home: Locator, key: string) => home.locator(`[data-testid="service-tile"][data-key="${key}"]`);
const dialog = (page: Page) => page.getByTestId('confirmation-dialog');
const drawer = (home: Locator) => home.getByTestId('home-drawer');
/** The home screen on top (a further home opened over the first is the one that shows). */
const homePage = (page: Page) => page.locator('#home-screen.ion-page:not(.ion-page-hidden)');

/** Technician 1 on home with the tiles shown. */
async function openHome(page: Page, standIn: StandInClient, box: Record<string, unknown> = {}): Promise<Locator> {
  // The box values are stored for the app before it starts, such as { language: 'ar' } for the
  // Arabic tests.
  await signedInHome(page, standIn, box);
  const home = homePage(page);
  // Waits for the full set of tiles, so callers can measure and click at once. It also means this
  // helper can't serve a test whose list is empty, held back or failing.
  await expect(home.getByTestId('service-tile')).toHaveCount(KEYS.length);
  return home;
}

/**
 * Waits for two signs: the class tells that the menu shows, isOpen() that it has finished opening.
 * Callers click entries or press back right after, which would be unreliable on a menu still
 * sliding.
 */
async function openDrawer(home: Locator): Promise<void> {
  await home.getByTestId('home-menu-button').click();
  await expect(drawer(home)).toHaveClass(/show-menu/);
  // Open only once its slide has ended (the menu's animation runs in its shadow tree, out of animationsEnded's sight).
  await expect.poll(() => drawer(home).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
}

async function drawerClosed(home: Locator): Promise<void> {
  await expect(drawer(home)).not.toHaveClass(/show-menu/);
}

/**
 * Turns a menu into plain strings, one for each direct li, with '---' for a row that holds a rule.
 * evaluateAll does not wait for elements, so the list must already be rendered; otherwise the
 * result is empty or short.
 */
async function rowsOf(list: Locator): Promise<string[]> {
  return list.locator(':scope > li').evaluateAll((items) => items.map((li) => (li.querySelector('hr') ? '---' : (li.textContent ?? '').trim())));
}

const ENTRIES = ['Profile', 'Scanned Codes', 'My Coupons', '---', 'Update App', 'Contact Us', 'Settings', 'Log Out'];

test.describe('the home layouts by window width', () => {
  // The widths sit on both sides of each border: the third column arrives at 750, the header goes
  // at 951, and at 1020 the landscape panes replace the mobile layout with two columns.
  test('749, 750, 950, 951, 1019 and 1020 give the header, the columns and the landscape panes of the layout table', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    for (const { width, header, columns } of [
      { width: 749, header: true, columns: 2 },
      { width: 750, header: true, columns: 3 },
      { width: 950, header: true, columns: 3 },
      { width: 951, header: false, columns: 3 },
      { width: 1019, header: false, columns: 3 },
      { width: 1020, header: false, columns: 2 },
    ]) {
      // The window is resized on a running page without a reload, so this also checks that the
      // layout follows the width live.
      await page.setViewportSize({ width, height: 900 });
      await expect(home.getByTestId('home-header')).toHaveCount(header ? 1 : 0);
      await expect(home.getByTestId('home-landscape')).toHaveCount(width >= 1020 ? 1 : 0);
      await expect(home.getByTestId('home-mobile')).toHaveCount(width >= 1020 ? 0 : 1);
      // Tiles whose top equals that of the first tile make up the first row. With tops 200, 200,
      // 200, 420, 420, 420, 640 the count is 3. Rounding keeps fractions of a pixel from splitting
      // a row.
      const tops = await home.getByTestId('service-tile').evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0]), `${width}: tiles in the first row`).toHaveLength(columns);
      // Only the mobile grid is checked for square cells. The tolerance of 1.5 pixels allows for
      // fractional column widths.
      if (width < 1020) {
        const [box] = await home.getByTestId('service-tile').evaluateAll((tiles) => tiles.slice(0, 1).map((t) => t.getBoundingClientRect()));
        expect(Math.abs(box.width - box.height), `${width}: square cells`).toBeLessThan(1.5);
      }
    }
  });

  test('the tiles follow the list of the answer, not its "sort", with names, captions and served icons', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    expect(await home.getByTestId('service-tile').evaluateAll((t) => t.map((e) => e.getAttribute('data-key')))).toEqual(KEYS);
    await expect(tile(home, 'my_booking')).toContainText('My Work & Payments');
    await expect(tile(home, 'my_booking')).toContainText('To do today');
    // The placeholder image is left out, so the check waits for the served icon itself.
    await expect(tile(home, 'my_booking').locator('img:not([data-testid="image-placeholder"])')).toHaveAttribute('src', /\/files\/home\/my_booking\.svg$/);
    const asked = await standIn.requests({ path: TILES });
    // Comparing the whole list also shows that opening home asks for the tiles just once.
    expect(asked.map((r) => [r.method, r.headers.authorization])).toEqual([['GET', 'Bearer home-token']]);
  });
});

test.describe('the tiles while they load', () => {
  for (const { name, width, height, columns, ratio } of [
    { name: 'phone', width: 428, height: 926, columns: 2, ratio: 1 },
    { name: 'landscape', width: 1280, height: 800, columns: 2, ratio: 1.5 },
  ]) {
    test(`an answer still to come shows exactly six placeholder cells, ${columns} a row, ${ratio} wide per high (${name})`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height });
      // The hold is set before signing in, otherwise the answer could arrive before the
      // placeholders are seen. For the same reason openHome can't be used here.
      await standIn.hold({ path: TILES });
      await signedInHome(page, standIn);
      const home = homePage(page);
      const cells = home.getByTestId('home-shimmer-cell');
      await expect(cells).toHaveCount(6);
      const boxes = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect()).map((b) => ({ top: Math.round(b.top), ratio: b.width / b.height })));
      expect(boxes.filter((b) => b.top === boxes[0].top)).toHaveLength(columns);
      // One decimal place means a difference under 0.05, so a ratio of 1.5 accepts 1.46 but not
      // 1.56.
      for (const box of boxes) expect(box.ratio).toBeCloseTo(ratio, 1);
      await screenshot(page, `home-loading-${name}`);
      await standIn.release({ path: TILES });
      await expect(home.getByTestId('service-tile')).toHaveCount(KEYS.length);
      await expect(cells).toHaveCount(0);
    });
  }

  test('an empty list shows the greeting and nothing below it', async ({ page, standIn }) => {
    await standIn.seed({ home: { app_services: [] } });
    await signedInHome(page, standIn);
    const home = homePage(page);
    // innerText renders a line break as white space, whereas the plain text content could run the
    // two lines together.
    await expect(home.getByTestId('home-greeting')).toHaveText('Hello Faisal,\nare you ready for the inspection?', { useInnerText: true });
    // Checks that the container exists before counting what is in it; a missing container would
    // also give zero descendants and pass the next line.
    await expect(home.getByTestId('home-tiles')).toHaveCount(1);
    await expect(home.getByTestId('home-tiles').locator('*')).toHaveCount(0);
    await expect(home.getByTestId('home-shimmer-cell')).toHaveCount(0);
  });

  test('pulling down shows the placeholders until the answer is in, then "Refreshed" for a moment', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    // The hold keeps the second request open, so the refreshing state lasts long enough to check.
    // The list is emptied meanwhile, so the tiles vanishing later proves that the new answer was
    // used.
    await standIn.hold({ path: TILES });
    await standIn.seed({ home: { app_services: [] } });
    await pullDown(page, home.getByTestId('home-mobile'));
    await expect(home.getByTestId('home-shimmer-cell')).toHaveCount(6);
    const refresher = home.getByTestId('home-refresher');
    await expect(refresher).toHaveAttribute('data-phase', 'refreshing');
    // Recording starts while the phase is still 'refreshing' and before the answer is let through.
    // The 'done' phase is short, and checks made from outside the page could miss it.
    const phases = await recordAttribute(refresher, 'data-phase');
    await standIn.release({ path: TILES });
    await expect(refresher).toHaveAttribute('data-phase', 'idle');
    await expect(home.getByTestId('home-shimmer-cell')).toHaveCount(0);
    await expect(home.getByTestId('service-tile')).toHaveCount(0);
    // Exactly two changes are expected, 'done' and then 'idle'; a further one would land in more
    // and fail the comparison.
    const [done, idle, ...more] = await phases();
    expect([done, idle, more]).toMatchObject([{ value: 'done', text: 'Refreshed' }, { value: 'idle', text: '' }, []]);
    // The word has to stay for at least 450 ms, measured between the two recorded changes.
    expect(idle.at - done.at).toBeGreaterThanOrEqual(450);
    expect(await standIn.requests({ path: TILES })).toHaveLength(2);
  });
});

test.describe('the tiles in Arabic', () => {
  test('show the Arabic names and captions, the badge at the bottom left, the Arabic title on the list, the menu icon mirrored and the drawer name at the right', async ({ page, standIn }) => {
    const home = await openHome(page, standIn, { language: 'ar' });
    await expect(tile(home, 'add_customer')).toContainText('إضافة عميل');
    await expect(tile(home, 'add_customer')).toContainText('عميل حضوري');
    for (const key of ['add_customer', 'my_booking']) {
      const [card, badge] = await Promise.all([tile(home, key).boundingBox(), tile(home, key).getByTestId('tile-badge').boundingBox()]);
      // Left edges must agree within a pixel, and on the next line the bottom edges. A card at y
      // 100 with height 180 ends at 280, and so does a badge at y 250 with height 30.
      expect(Math.abs(badge!.x - card!.x)).toBeLessThan(1);
      expect(Math.abs(badge!.y + badge!.height - (card!.y + card!.height))).toBeLessThan(1);
    }
    // This matrix is what a horizontal flip computes to: x is negated and y kept. The English test
    // expects 'none'.
    expect(await home.getByTestId('menu-icon').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await openDrawer(home);
    const person = drawer(home).getByTestId('drawer-person');
    const [inner, name, row] = await Promise.all([drawer(home).locator('.menu-inner').boundingBox(), person.getByTestId('drawer-name').boundingBox(), person.boundingBox()]);
    // Distances are taken from the right edges. With the menu ending at 320, the row must end
    // beyond 290; if it ends at 300, the name must end before 250.
    expect(inner!.x + inner!.width - (row!.x + row!.width)).toBeLessThan(30);
    expect(name!.x + name!.width).toBeLessThan(row!.x + row!.width - 50);
    expect(await rowsOf(drawer(home).getByTestId('drawer-entries'))).toEqual(['الملف الشخصي', 'الرموز الممسوحة', 'قسائمي', '---', 'تحديث التطبيق', 'تواصل معنا', 'الإعدادات', 'تسجيل الخروج']);
    // The drawer lies over the tiles, so it has to be closed before a tile can be clicked.
    await pressHardwareBack(page);
    await drawerClosed(home);
    await tile(home, 'my_booking').click();
    await expectScreen(page, 'my-work-screen');
    // Takes the last page that is not hidden, which is the one on top even if the page beneath has
    // not been hidden yet.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.custom-app-bar')).toHaveText('أعمالي والمدفوعات');
  });

  test('in English the menu icon is not mirrored and the badge is at the bottom right', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    expect(await home.getByTestId('menu-icon').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    const [card, badge] = await Promise.all([tile(home, 'qr_scanner').boundingBox(), tile(home, 'qr_scanner').getByTestId('tile-badge').boundingBox()]);
    expect(Math.abs(badge!.x + badge!.width - (card!.x + card!.width))).toBeLessThan(1);
  });
});

test.describe('what the tiles open', () => {
  test('each tile opens its sheet', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    for (const { key, sheet } of [
      { key: 'add_customer', sheet: 'search-customer-sheet' },
      { key: 'qr_scanner', sheet: 'scan-qr-code-screen' },
      { key: 'price_calculator', sheet: 'quotation-picker' },
    ]) {
      await tile(home, key).click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      // Back has to remove the sheet before the loop goes on, as an open sheet would cover the
      // next tile.
      await pressHardwareBack(page);
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    }
    // Sheets open over home without adding a route, so the stack is as it was at the start.
    expect(await appStack(page)).toEqual(['/']);
  });

  for (const { key, screen, route } of [
    { key: 'my_booking', screen: 'my-work-screen', route: '/myWork' },
    { key: 'on_going_booking', screen: 'on-going-works-screen', route: '/onGoingWorks' },
    { key: 'completed_booking', screen: 'finished-works-screen', route: '/finishedWorks' },
  ]) {
    test(`"${key}" opens ${route} once for a double tap, titled by the tile, "&" and all`, async ({ page, standIn }) => {
      const home = await openHome(page, standIn);
      const name = (await tile(home, key).locator('.home-tile-name').textContent()) ?? '';
      // Two clicks in quick succession must push a single route; a second copy would show in the
      // stack below.
      await tile(home, key).dblclick();
      await expectScreen(page, screen);
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.custom-app-bar')).toHaveText(name);
      // The name is encoded because a bare "&" would end the parameter: "My Work & Payments"
      // travels as My%20Work%20%26%20Payments and comes back whole in the app bar.
      expect(await appStack(page)).toEqual(['/', `${route}?&title=${encodeURIComponent(name)}`]);
    });
  }

  test('the tile keyed "Add_Customer" opens nothing', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    await tile(home, 'Add_Customer').click();
    // Tapping a tile that does work shows that the first tap left nothing over home. Once this
    // route is open, the stack and the count of modals prove that the earlier tap had no effect.
    await tile(home, 'my_booking').click();
    await expectScreen(page, 'my-work-screen');
    expect(await appStack(page)).toEqual(['/', '/myWork?&title=My%20Work%20%26%20Payments']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('leaving home', () => {
  test('back asks each time and never pops; "no" stays, "yes" ends the app', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    // Two rounds show that a refusal is not remembered: the next back press asks again.
    for (let press = 0; press < 2; press++) {
      await pressHardwareBack(page);
      await expect(dialog(page)).toContainText('Exit App');
      await expect(dialog(page)).toContainText('Are you sure you want to exit the app?');
      await expect(dialog(page)).toBeInViewport();
      await screenshot(page, 'home-exit-dialog');
      // The filled button is the refusal and the plain one the consent, here as in the logout
      // dialog. Swapping them would end the app in the middle of the loop.
      await dialog(page).getByTestId('dialog-filled-button').click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await appStack(page)).toEqual(['/']);
    }
    await expect(home).toBeVisible();
    // Confirms the exit mark is absent after two refusals, so its presence at the end can come
    // only from the "yes".
    expect(await page.evaluate(() => document.documentElement.dataset.exited)).toBeUndefined();
    await pressHardwareBack(page);
    await dialog(page).getByTestId('dialog-plain-button').click();
    await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');
  });

  test('the pop-up shows once a run: the further home of "My Coupons" shows none, and its back asks to exit', async ({ page, standIn }) => {
    // A last-seen time of 0 makes the pop-up due. Tests that want it out of the way store the
    // current time instead.
    await signedInHome(page, standIn, { lastSeenTimestamp: 0 });
    await expect(page.getByTestId('popup-dialog')).toBeVisible();
    await page.getByTestId('popup-close').click();
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
    const home = homePage(page);
    await openDrawer(home);
    await drawer(home).locator('[data-route="/coupons"]').click();
    // Both homes stay in the document, which is why homePage filters out the hidden one.
    await expect(page.locator('#home-screen')).toHaveCount(2);
    await expectScreen(page, 'home-screen');
    // Waits until the second home has made its own pop-up check. Without this, the zero count on
    // the next line could simply be too early.
    await expect.poll(() => hooks(page, (h) => h.popUpChecks())).toBe(2);
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
    await expect(homePage(page).getByTestId('service-tile')).toHaveCount(KEYS.length);
    expect(await appStack(page)).toEqual(['/', '/']);
    await pressHardwareBack(page);
    await expect(dialog(page)).toContainText('Exit App');
    await dialog(page).getByTestId('dialog-filled-button').click();
    // Even with another home underneath, back asks instead of popping, so both routes are still
    // there after the refusal.
    expect(await appStack(page)).toEqual(['/', '/']);
  });
});

test.describe('the menus', () => {
  test('list the eight entries in order, the separator fourth, in the drawer and in the landscape pane', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    await openDrawer(home);
    expect(await rowsOf(drawer(home).getByTestId('drawer-entries'))).toEqual(ENTRIES);
    // toHaveText normalises white space when given a string, so the leading space does not affect
    // the match.
    await expect(drawer(home).getByTestId('drawer-name')).toHaveText(' Faisal Al-Qahtani');
    await screenshot(page, 'home-drawer-entries');
    await pressHardwareBack(page);
    await drawerClosed(home);
    await page.setViewportSize({ width: 1280, height: 800 });
    // rowsOf does not wait, so this count makes sure the pane is fully rendered after the resize.
    await expect(home.getByTestId('pane-entries').locator('li')).toHaveCount(8);
    expect(await rowsOf(home.getByTestId('pane-entries'))).toEqual(ENTRIES);
  });

  test('a pushed entry leaves the drawer open beneath; back closes the route, then the drawer, then asks to exit', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    await openDrawer(home);
    for (const { route, screen } of [
      { route: '/profile', screen: 'profile-screen' },
      { route: '/qrScanned', screen: 'qr-code-screen' },
      { route: '/contactUs', screen: 'contact-us-screen' },
      { route: '/settings', screen: 'settings-screen' },
    ]) {
      // The drawer is opened once, before the loop. Each later entry can be clicked only because
      // the drawer is still open when back returns from the route before.
      await drawer(home).locator(`[data-route="${route}"]`).click();
      await expectScreen(page, screen);
      expect(await appStack(page)).toEqual(['/', route]);
      await pressHardwareBack(page);
      await expectScreen(page, 'home-screen');
      await expect(drawer(home)).toHaveClass(/show-menu/);
    }
    await pressHardwareBack(page);
    await drawerClosed(home);
    // One back press does one thing: it closed the drawer, and the question must not appear until
    // the next press.
    await expect(dialog(page)).toHaveCount(0);
    await pressHardwareBack(page);
    await expect(dialog(page)).toContainText('Exit App');
  });

  test('logout closes the drawer and asks; "no" leaves home with the drawer closed, "yes" posts the logout and leaves the sign-in alone', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    await openDrawer(home);
    await drawer(home).locator('[data-route="logout"]').click();
    await expect(dialog(page)).toContainText('Are you sure you want to log out?');
    await drawerClosed(home);
    await dialog(page).getByTestId('dialog-filled-button').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/']);
    await drawerClosed(home);
    // Refusing must send nothing. This is checked before the second round, whose "yes" does send a
    // request.
    expect(await standIn.requests({ path: '/api/v2/logout' })).toHaveLength(0);
    await openDrawer(home);
    await drawer(home).locator('[data-route="logout"]').click();
    await dialog(page).getByTestId('dialog-plain-button').click();
    await expectScreen(page, 'sign-in-screen');
    expect(await appStack(page)).toEqual(['/sign-in-email']);
    const logout = await standIn.requests({ path: '/api/v2/logout' });
    // One POST, still carrying the token: the request needs the session it is about to end.
    expect(logout.map((r) => [r.method, r.headers.authorization])).toEqual([['POST', 'Bearer home-token']]);
  });

  test('logout in the landscape pane, with home alone, closes nothing and asks', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await openHome(page, standIn);
    await home.getByTestId('pane-entries').locator('[data-route="logout"]').click();
    await expect(dialog(page)).toContainText('Are you sure you want to log out?');
    // There is no drawer to close in this layout, so a logout that popped a route regardless would
    // take home itself off the stack.
    expect(await appStack(page)).toEqual(['/']);
    await screenshot(page, 'home-landscape-logout');
  });

  for (const { name, link, opened, said } of [
    { name: 'no link does nothing', link: '', opened: [], said: [] },
    { name: 'a web link opens', link: 'https://vantorel.example/app', opened: ['https://vantorel.example/app'], said: [] },
    { name: 'a link that will not open says "Could not launch"', link: 'https://unopenable.vantorel.example/app', opened: ['https://unopenable.vantorel.example/app'], said: ['Could not launch'] },
    { name: 'a link that is not http(s) says "Could not launch" and opens nothing', link: 'javascript:alert(1)', opened: [], said: ['Could not launch'] },
  ]) {
    test(`the update entry: ${name}`, async ({ page, standIn }) => {
      // Addresses containing 'unopenable' are recorded but treated as failing to open, which is
      // how the third case has both an opened address and a message.
      await recordWindowOpen(page, ['unopenable']);
      await standIn.seed({ config: { data: { app_settings: { update_link: link } } } });
      const home = await openHome(page, standIn);
      await openDrawer(home);
      await drawer(home).locator('[data-route=""]').click();
      if (said.length > 0) {
        await expect(lastSnackbar(page)).toHaveText(said[0]);
        expect(await lastSnackbar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
      }
      // Whatever the entry did has happened by the time the next tap opens its route.
      await drawer(home).locator('[data-route="/settings"]').click();
      await expectScreen(page, 'settings-screen');
      // Both lists are read without waiting, which is sound only because the settings route has
      // opened since the tap. Addresses and messages are compared in full, so extra ones fail too.
      expect([await openedAddresses(page), await page.getByTestId('snackbar').allTextContents()]).toEqual([opened, said]);
    });
  }
});

test.describe('the header and the landscape pane', () => {
  test('the bell opens the notifications and the picture the profile, in both layouts', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    // Each layout has its own bell and picture with separate test ids, so the width has to be set
    // before they are looked up.
    for (const { bell, picture, width } of [
      { bell: 'home-bell', picture: 'home-picture', width: 428 },
      { bell: 'landscape-bell', picture: 'landscape-picture', width: 1280 },
    ]) {
      await page.setViewportSize({ width, height: 800 });
      await home.getByTestId(bell).click();
      await expectScreen(page, 'notification-screen');
      await pressHardwareBack(page);
      await expectScreen(page, 'home-screen');
      await home.getByTestId(picture).click();
      await expectScreen(page, 'profile-screen');
      await pressHardwareBack(page);
      await expectScreen(page, 'home-screen');
    }
    expect(await appStack(page)).toEqual(['/']);
  });

  test('the VIP badge shows for the home-service technician only', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    await expect(home.getByTestId('home-picture').getByTestId('vip-badge')).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(home.getByTestId('landscape-picture').getByTestId('vip-badge')).toBeVisible();
  });

  test('no VIP badge for a technician without home service', async ({ page, standIn }) => {
    // The e-mail is needed to get technician 2 past completing the profile, as the first-route
    // tests show. The image gives the test a real picture to wait for before it looks for a badge.
    await standIn.seed({ tokens: { 'omar-token': 2 }, technicians: { '2': { email: 'omar@vantorel.example', profile_image: '/files/avatars/technician-1.png' } } });
    await seedStorage(page, { credentials: { vantorel_token: 'omar-token' }, box: { lastSeenTimestamp: Date.now() } });
    await page.goto('/');
    await expectScreen(page, 'home-screen');
    const home = homePage(page);
    await expect(home.getByTestId('header-first-name')).toHaveText(' Omar');
    // Once the picture has loaded, the header is complete, and the zero count below means the
    // badge is really left out.
    await expect(home.getByTestId('home-picture').locator('img:not([data-testid="image-placeholder"])')).toBeVisible();
    await expect(home.getByTestId('vip-badge')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(home.getByTestId('landscape-name')).toHaveText(' Omar Al-Shehri');
    await expect(home.getByTestId('vip-badge')).toHaveCount(0);
  });

  test('on the clock the time follows the minute within a second, stops below 1020, and starts afresh above', async ({ page, standIn }) => {
    // The clock is installed before the page loads, so the app's timers run on it from the start.
    // Months count from 0, so 2 is March.
    await page.clock.install({ time: new Date(2025, 2, 5, 14, 7, 20) });
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await openHome(page, standIn);
    const time = home.getByTestId('landscape-time');
    await expect(time).toHaveText('05 Mar 2025 14:07 PM');
    // Stops time half a second before the minute ends. Running 1000 ms then lands on 14:08:00.5,
    // so the display must update within that second to show 14:08.
    await page.clock.pauseAt(new Date(2025, 2, 5, 14, 7, 59, 500));
    await expect(time).toHaveText('05 Mar 2025 14:07 PM');
    await page.clock.runFor(1000);
    await expect(time).toHaveText('05 Mar 2025 14:08 PM');
    await page.setViewportSize({ width: 1019, height: 800 });
    await expect(home.getByTestId('home-landscape')).toHaveCount(0);
    // Three minutes pass with the pane gone, which takes the clock from 14:08:00.5 to 14:11:00.5.
    await page.clock.runFor(3 * 60_000);
    await page.setViewportSize({ width: 1020, height: 800 });
    // Time is not run on after the pane returns, so the right minute must be there from its first
    // rendering and not from a later tick.
    await expect(time).toHaveText('05 Mar 2025 14:11 PM');
  });

  test('an empty first name hides the name box of the pane but keeps the welcome', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await openHome(page, standIn);
    await expect(home.getByTestId('landscape-name')).toHaveText(' Faisal Al-Qahtani');
    // The name is emptied only after home is open, as a launch with an empty first name would lead
    // to sign-up instead. The hook then makes the running app read the profile again.
    await standIn.seed({ technicians: { '1': { first_name: '' } } });
    await hooks(page, (h) => h.reloadProfile());
    await expect(home.getByTestId('landscape-name')).toHaveCount(0);
    await expect(home.getByTestId('home-landscape')).toContainText('Welcome back,');
  });
});

test.describe('a tile answer that fails', () => {
  // The three cases cover a request with no answer, an error with a message of its own, which is
  // shown as it stands, and a reply that can't be parsed.
  for (const { name, fault, said } of [
    // The browser sends a dropped request again by itself.
    { name: 'no answer', fault: { method: 'GET', drop: true, times: 10 }, said: 'No internet connection' },
    { name: 'a 500', fault: { status: 500, body: { message: 'Server Error' } }, said: 'Server Error' },
    { name: 'a malformed body', fault: { malformed: true }, said: 'The reply could not be read. Please try again.' },
  ]) {
    test(`${name}: the greeting over an empty grid, a clear message, and pulling down tries again`, async ({ page, standIn }) => {
      // The fault's own fields are spread over the path, so a case may add a method or a number of
      // times. It is in place before sign-in, so the very first tile request fails.
      await standIn.fault({ path: TILES, ...fault });
      await signedInHome(page, standIn);
      const home = homePage(page);
      await expect(lastSnackbar(page)).toHaveText(said);
      await expect(home.getByTestId('home-greeting')).toBeVisible();
      await expect(home.getByTestId('home-tiles').locator('*')).toHaveCount(0);
      await expect(home.getByTestId('home-shimmer-cell')).toHaveCount(0);
      // Runs of characters other than letters, digits and underscores become one hyphen, so 'no
      // answer' gives home-failed-no-answer.
      await screenshot(page, `home-failed-${name.replace(/\W+/g, '-')}`);
      // The dropped case may have repeats left out of its ten, which would make the pull fail as
      // well.
      await standIn.clearFaults();
      await pullDown(page, home.getByTestId('home-mobile'));
      await expect(home.getByTestId('service-tile')).toHaveCount(KEYS.length);
    });
  }

  test('a 401 ends the session on the sign-in screen', async ({ page, standIn }) => {
    await standIn.fault({ path: TILES, status: 401, body: { message: 'Unauthenticated.' } });
    // Signs in by hand, since the session ends before home can be relied on to stay open. The
    // stored time keeps the pop-up away.
    await standIn.seed({ tokens: { 'home-token': 1 } });
    await seedStorage(page, { credentials: { vantorel_token: 'home-token' }, box: { lastSeenTimestamp: Date.now() } });
    await page.goto('/');
    await expectScreen(page, 'sign-in-screen');
    // A single request with the token shows that the refused call is not sent again.
    expect((await standIn.requests({ path: TILES })).map((r) => r.headers.authorization)).toEqual(['Bearer home-token']);
    expect(await appStack(page)).toEqual(['/sign-in-email']);
  });

  test('with the device offline, the tile request opens the no-connection screen', async ({ page, standIn }) => {
    const home = await openHome(page, standIn);
    // Offline as the tiles are asked for again; the device's offline event itself is not what is tested here.
    await page.route(`${STANDIN_URL}${TILES}`, (route) => route.abort('internetdisconnected'));
    // Defines onLine on the navigator object itself, which hides the built-in getter. It is done
    // after home has loaded, so the launch still ran as online.
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
    // The screen gives way as soon as the pull has asked, so the pull is repeated only while home still shows.
    const box = (await home.getByTestId('home-mobile').boundingBox())!;
    // Gives up after five pulls, and the expectation after the loop then reports the failure. The
    // position was measured beforehand because home may be gone by a later round.
    for (let attempt = 0; attempt < 5 && (await page.locator('#no-internet-screen').count()) === 0; attempt++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      // Moves 300 pixels down in 20 steps, because a single jump would give the page just one move
      // event to follow.
      await page.mouse.move(box.x + box.width / 2, box.y + 330, { steps: 20 });
      await page.mouse.up();
      // A timeout here is no failure: it is swallowed so that the loop can pull again.
      await page.locator('#no-internet-screen').waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    await expectScreen(page, 'no-internet-screen');
    // The no-connection route stands alone, so home is no longer underneath it.
    expect(await appStack(page)).toEqual(['/noInternet']);
  });
});

