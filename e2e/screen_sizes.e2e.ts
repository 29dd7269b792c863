/*
 * Opens a set of screens at each window size in English and Arabic and checks that nothing
 * overflows, that the controls can be used and that the texts are whole. CASES holds one entry per
 * screen with its way in, its controls, its texts and any extra check; one loop turns the entries
 * into tests and runs their parts in a fixed order. Order on screen is measured from where
 * characters are drawn, not from the DOM text, because text direction can make the two differ. The
 * last group uses the same measurement to compare one number plate across the places that show it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, hooks, screenshot, scrollToEnd, seedStorage, signedInHome, test, visiblePage } from './support/app';
import { bookNow, checkout, openTypeView, typeView } from './support/booking';
import { openChecklist } from './support/checklist';
import { openCustomerData, openSeededCustomer } from './support/customer_data';
import { expectControlsUsable, expectDirection, expectTextsWhole, expectWithinViewport, SCREEN_SIZES, type NamedControl, type NamedText } from './support/looks';
import type { StandInClient } from './support/standin_client';
import { openAddScreen } from './support/vehicle';
import { openDrawing, openVisualStep } from './support/visual';
import { openWorkList, signedInAs } from './support/work_lists';

type Size = (typeof SCREEN_SIZES)[number];
type Language = 'en' | 'ar';

interface Opened {
  screen: Locator;
  language: Language;
  size: Size;
}

/**
 * The loop calls open first and passes its locator to controls, texts and also. These are
 * functions because their locators depend on the opened screen, and some expectations on the size
 * and language as well. To add a screen, add an entry to CASES.
 */
interface ScreenCase {
  name: string;
  /** Opens the screen in a window of the size already set, signed in as the screen needs. */
  open: (page: Page, standIn: StandInClient, box: { language: Language; theme: boolean }) => Promise<Locator>;
  controls: (at: Opened) => NamedControl[];
  texts: (at: Opened) => NamedText[];
  /** What else this screen must show at this size. */
  also?: (page: Page, at: Opened) => Promise<void>;
}

/**
 * A square window counts as upright, since the width must be strictly greater.
 */
const isLandscape = (size: Size) => size.width > size.height;

/** The stage strip, the step list and the step card stay clear of the side tabs and the bottom buttons. */
async function settledChecklist(page: Page): Promise<Locator> {
  // The two counts of 0 also pass before loading has begun, so they prove little alone; the
  // visible step card shows that the step has arrived. The aria-busy check covers the whole page,
  // not just this view.
  const view = page.locator('#inspection-ppi-step-view');
  await expect(view.getByTestId('step-loading')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(view.getByTestId('step-card')).toBeVisible();
  return view;
}

/** Where each character of an element's text shows, left to right on the screen. */
function charactersLeftToRight(locator: Locator): Promise<string[]> {
  // The DOM keeps text in reading order, so textContent cannot tell how mixed Arabic and Latin
  // text is laid out. Each character is measured in the page instead: two Arabic letters stored as
  // ا, ب are drawn from the right and come back as ب, ا.
  return locator.evaluate((el) => {
    const shown: Array<{ char: string; x: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        // Blanks are left out, so callers must strip spaces from the text they compare with. The
        // loop goes by UTF-16 unit, which is one character for the letters and digits used here.
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        // A range around a single character gives that character's own box, which the element's
        // box could not.
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        shown.push({ char: text[i], x: box.left + box.width / 2 });
      }
    }
    // Sorted by the middle of each box. Only x counts, so characters of wrapped lines would be
    // mixed together by their distance from the left.
    return shown.sort((a, b) => a.x - b.x).map((c) => c.char);
  });
}

/** A time range "from - to" shows its start on the left, as the hub and the work-list card both write it. */
async function expectTimeRangeInOrder(locator: Locator): Promise<void> {
  const text = (await locator.textContent())?.trim() ?? '';
  // For "10:00 - 11:00" the screen must give "10:00-11:00"; a range turned round by the Arabic
  // layout would give "11:00-10:00". Without the " - " separator the second part is undefined and
  // the comparison fails.
  const [from, to] = text.split(' - ');
  const shown = (await charactersLeftToRight(locator)).join('');
  expect(shown, `"${text}" as it shows`).toBe(`${from}-${to}`.replace(/\s/g, ''));
}

/**
 * An entry with asOpened must be visible without scrolling; a control without it may be scrolled
 * to first.
 */
const CASES: ScreenCase[] = [
  {
    name: 'sign-in',
    open: async (page, _standIn, box) => {
      // The language and theme go into storage before the page is loaded, so the app starts with
      // them. This case seeds storage itself because the helpers that sign in would go past the
      // screen under test.
      await seedStorage(page, { box });
      await page.goto('/');
      await expectScreen(page, 'sign-in-screen');
      return page.locator('#sign-in-screen');
    },
    controls: ({ screen, size }) => [
      { name: 'phone field', locator: screen.getByTestId('sign-in-phone').locator('input') },
      { name: 'password field', locator: screen.getByTestId('sign-in-password').locator('input') },
      { name: 'password eye', locator: screen.getByTestId('password-eye') },
      { name: 'remember me', locator: screen.getByTestId('remember-me') },
      { name: 'mode switch', locator: screen.getByTestId('sign-in-mode') },
      // Fixed under the fields in an upright window; after them, scrolled to, in a low one.
      { name: 'sign-in button', locator: screen.getByTestId('sign-in-button'), asOpened: !isLandscape(size) },
    ],
    texts: ({ screen }) => [
      { name: 'mode switch', locator: screen.getByTestId('sign-in-mode'), oneLine: true },
      { name: 'remember me', locator: screen.getByTestId('remember-me'), oneLine: true },
    ],
  },
  {
    name: 'checkout',
    open: async (page, standIn, box) => {
      await openTypeView(page, standIn, box);
      return bookNow(page);
    },
    // The promo field and the price panel are the checkout's work: they show without scrolling.
    controls: ({ screen }) => [
      { name: 'promo field', locator: screen.getByTestId('promo-field'), asOpened: true },
      { name: 'promo button', locator: screen.getByTestId('promo-button'), asOpened: true },
      { name: 'create booking', locator: screen.getByTestId('create-booking'), asOpened: true },
      { name: 'price lines', locator: screen.getByTestId('price-lines'), asOpened: true },
      { name: 'back', locator: screen.getByTestId('app-bar-back'), asOpened: true },
      { name: 'plate', locator: screen.getByTestId('checkout-plate') },
    ],
    texts: ({ screen }) => [
      { name: 'make', locator: screen.getByTestId('checkout-make'), ellipsis: true },
      { name: 'type title', locator: screen.getByTestId('checkout-type-title'), ellipsis: true },
      { name: 'time', locator: screen.getByTestId('checkout-time'), oneLine: true },
      { name: 'price line', locator: screen.locator('.checkout-line > span'), oneLine: true },
    ],
    also: async (page, { screen }) => {
      await expectTimeRangeInOrder(screen.getByTestId('checkout-time'));
      await expectPlateLinedUp(screen.getByTestId('checkout-plate'), 'the checkout');
      // The type card names the type as the type list did.
      await screen.getByTestId('app-bar-back').click();
      // The title is read from the list while the list is on display, and the checkout is then
      // opened again to compare. This is why the extra check ends on a new checkout, located
      // afresh through checkout(page).
      await expectScreen(page, 'inspection-type-view');
      const listed = await typeView(page).getByTestId('inspection-type-20').getByTestId('type-title').textContent();
      await bookNow(page);
      await expect(checkout(page).getByTestId('checkout-type-title')).toHaveText(listed ?? '');
    },
  },
  {
    name: 'checklist',
    open: async (page, standIn, box) => {
      await signedInHome(page, standIn, { language: box.language, theme: box.theme });
      await openChecklist(page);
      return settledChecklist(page);
    },
    controls: ({ screen }) => [
      { name: 'previous tab', locator: screen.getByTestId('previous-tab'), asOpened: true },
      { name: 'next tab', locator: screen.getByTestId('next-tab'), asOpened: true },
      { name: 'stage cell', locator: screen.locator('[data-testid^="stage-cell-"]') },
      { name: 'stage chip', locator: screen.locator('[data-testid^="stage-chip-"]') },
      { name: 'coating thickness', locator: screen.getByTestId('coating-thickness') },
      { name: 'visual inspection', locator: screen.getByTestId('visual-inspection') },
      { name: 'camera', locator: screen.getByTestId('camera-button') },
      { name: 'summary', locator: screen.getByTestId('summary-button') },
      { name: 'illustration', locator: screen.getByTestId('step-illustration') },
      { name: 'carousel', locator: screen.getByTestId('step-carousel') },
      { name: 'card icon', locator: screen.getByTestId('step-card').locator('ion-icon') },
      { name: 'option', locator: screen.locator('[data-testid^="step-option-"]') },
      { name: 'save', locator: screen.getByTestId('save-button') },
    ],
    texts: ({ screen }) => [
      { name: 'stage name', locator: screen.getByTestId('stage-name'), oneLine: true },
      { name: 'stage counter', locator: screen.getByTestId('stage-counter'), oneLine: true },
      { name: 'step title', locator: screen.getByTestId('step-title'), ellipsis: true },
      { name: 'step name', locator: screen.getByTestId('step-name'), ellipsis: true },
      { name: 'instructions', locator: screen.getByTestId('step-instructions'), ellipsis: true },
    ],
    also: async (_page, { screen, language, size }) => {
      // The step scrolls in the whole window below the app bar when the window is low.
      if (size.height < 600) {
        const scroller = await screen.locator('.step-scroll').boundingBox();
        // The one pixel of slack allows for fractional positions: in a window 412 high, a bottom
        // edge at 411.4 still counts as reaching the bottom.
        expect(scroller!.y + scroller!.height, 'the step scrolls down to the window bottom').toBeGreaterThanOrEqual(size.height - 1);
      }
      // The service's English sentence keeps its full stop at its end in Arabic too.
      if (language === 'ar') {
        const instructions = screen.getByTestId('step-instructions');
        const text = ((await instructions.textContent()) ?? '').trim();
        expect(text.endsWith('.'), text).toBe(true);
        // The rightmost character must be the full stop. If the English sentence took the page's
        // right-to-left direction, "Check the oil." would be drawn with its stop at the left end.
        // The check above first makes sure that the text does end in one.
        expect((await charactersLeftToRight(instructions)).at(-1)).toBe('.');
      }
    },
  },
  {
    name: 'obd-sheet',
    open: async (page, standIn, box) => {
      await signedInHome(page, standIn, { language: box.language, theme: box.theme });
      await openChecklist(page);
      // The view is settled twice: once for the first step, and again after the stage and tab
      // change below, which loads another step. Tapping the OBD entry before that could hit a step
      // that is about to be replaced.
      let view = await settledChecklist(page);
      await view.getByTestId('stage-cell-1').click();
      await view.getByTestId('next-tab').click();
      view = await settledChecklist(page);
      await view.getByTestId('obd-entry').click();
      const sheet = page.getByTestId('obd-sheet');
      // The sheet can be on screen before its rows are, so row 5 is awaited before the sheet is
      // handed over for checking.
      await expect(sheet.getByTestId('obd-row-5')).toBeVisible();
      return sheet;
    },
    controls: ({ screen }) => [
      { name: 'clear all', locator: screen.locator('.title-widget button') },
      { name: 'search', locator: screen.getByTestId('obd-search').locator('input') },
      { name: 'first row', locator: screen.getByTestId('obd-row-1') },
    ],
    texts: ({ screen }) => [
      { name: 'clear all', locator: screen.locator('.title-widget button'), oneLine: true },
      { name: 'title', locator: screen.locator('.title-widget > div') },
    ],
  },
  {
    name: 'home',
    open: async (page, standIn, box) => {
      await signedInHome(page, standIn, box);
      const home = visiblePage(page);
      // The home screen counts as open once its seven tiles are drawn; a measurement taken earlier
      // could miss some of them.
      await expect(home.getByTestId('service-tile')).toHaveCount(7);
      return home;
    },
    controls: ({ screen, size }) => [
      { name: 'tile', locator: screen.getByTestId('service-tile') },
      ...(size.width < 1020
        ? [
            { name: 'menu', locator: screen.getByTestId('home-menu-button'), asOpened: true },
            { name: 'bell', locator: screen.getByTestId('home-bell'), asOpened: true },
            { name: 'picture', locator: screen.getByTestId('home-picture'), asOpened: true },
          ]
        : [
            { name: 'bell', locator: screen.getByTestId('landscape-bell'), asOpened: true },
            { name: 'picture', locator: screen.getByTestId('landscape-picture'), asOpened: true },
          ]),
    ],
    texts: ({ screen }) => [
      { name: 'tile name', locator: screen.locator('.home-tile-name > span'), ellipsis: true },
      { name: 'tile caption', locator: screen.locator('.home-tile-caption') },
    ],
  },
  {
    name: 'customer-bookings',
    open: async (page, standIn, box) => openSeededCustomer(page, standIn, box),
    controls: ({ screen }) => [
      { name: 'card', locator: screen.locator('[data-testid^="booking-card-"]').first() },
      { name: 'show QR code', locator: screen.getByTestId('show-qr-code').first() },
      { name: 'tabs', locator: screen.getByTestId('vehicles-tab') },
    ],
    texts: ({ screen }) => [
      { name: 'vehicle', locator: screen.getByTestId('booking-vehicle'), ellipsis: true },
      { name: 'branch', locator: screen.getByTestId('booking-branch'), ellipsis: true },
      { name: 'inspection type', locator: screen.getByTestId('booking-type'), ellipsis: true },
      { name: 'status', locator: screen.getByTestId('booking-status') },
    ],
  },
  {
    name: 'drawing',
    open: async (page, standIn, box) => {
      await signedInHome(page, standIn, { language: box.language, theme: box.theme });
      await openVisualStep(page);
      await openDrawing(page, 'front_side');
      return page.locator('#visual-inspection-drawing');
    },
    controls: ({ screen }) => [
      ...['app-bar-back', 'restore-marks', 'show-json', 'export-marks', 'fit-board'].map((id) => ({ name: id, locator: screen.getByTestId(id), asOpened: true })),
      { name: 'tool', locator: screen.locator('[data-testid^="tool-"]'), asOpened: true },
      { name: 'defect chip', locator: screen.locator('.defect-chip'), asOpened: true },
      { name: 'save', locator: screen.getByTestId('save-marks'), asOpened: true },
    ],
    texts: ({ screen }) => [{ name: 'chip label', locator: screen.locator('.defect-chip-label') }],
    also: async (_page, { screen }) => {
      // The four actions stand clear of the brand tick drawn behind the app bar.
      const tick = (await screen.locator('.app-bar-logo').boundingBox())!;
      for (const id of ['restore-marks', 'show-json', 'export-marks', 'fit-board']) {
        const icon = (await screen.getByTestId(id).boundingBox())!;
        // Only the horizontal spans are compared. With the tick from 180 to 230, an icon from 240
        // to 264 is clear and one from 220 to 244 overlaps. Edges that merely touch do not count
        // as an overlap.
        const overlaps = icon.x < tick.x + tick.width && icon.x + icon.width > tick.x;
        expect(overlaps, `${id} stands clear of the tick`).toBe(false);
      }
    },
  },
  {
    name: 'add-vehicle',
    open: async (page, standIn, box) => openAddScreen(page, standIn, box),
    controls: ({ screen }) => [
      { name: 'add button', locator: screen.getByTestId('add-new-car-button'), asOpened: true },
      { name: 'colour chip', locator: screen.locator('[data-testid^="colour-chip-"]').first() },
      { name: 'body type chip', locator: screen.locator('[data-testid^="body-type-chip-"]').first() },
      { name: 'plate number', locator: screen.getByTestId('plate-number-field').locator('input') },
      { name: 'plate letters', locator: screen.getByTestId('plate-letters-field').locator('input') },
    ],
    texts: ({ screen }) => [{ name: 'section title', locator: screen.locator('.title-widget > div') }],
    also: async (_page, { screen, size, language }) => {
      const button = (await screen.getByTestId('add-new-car-button').boundingBox())!;
      // The gap under the button is the window height minus its bottom edge: in a window 915 high,
      // a button at y 855 that is 48 high ends at 903 and leaves 12, within the 20 allowed.
      expect(size.height - (button.y + button.height), 'the button sits at the bottom').toBeLessThanOrEqual(20);
      // Every section starts at the same inset from the start side: the titles, and the strips' first chips as
      // near as the strips' own few pixels of padding.
      const start = async (locator: Locator) => {
        const box = (await locator.boundingBox())!;
        // In Arabic the start side is the right, so the distance runs from the window's right
        // edge: in a window 412 wide, a box at x 300 that is 96 wide starts 16 in. Both languages
        // then compare the same kind of number.
        return language === 'ar' ? size.width - box.x - box.width : box.x;
      };
      const make = await start(screen.getByTestId('make-section').locator('.title-widget > div'));
      for (const section of ['colour-section', 'body-type-section']) {
        // A precision of 0 digits lets the two insets differ by less than half a pixel.
        expect(await start(screen.getByTestId(section).locator('.title-widget > div')), `the title of ${section} starts where the make title does`).toBeCloseTo(make, 0);
      }
      for (const chip of ['colour-chip-', 'body-type-chip-']) {
        // The difference is taken from the make title's inset, and its absolute value allows a
        // chip to sit up to 3 pixels to either side.
        const offset = (await start(screen.locator(`[data-testid^="${chip}"]`).first())) - make;
        expect(Math.abs(offset), `the first ${chip} starts at the titles' inset`).toBeLessThanOrEqual(3);
      }
    },
  },
  {
    name: 'hub',
    open: async (page, standIn, box) => {
      await signedInHome(page, standIn, { language: box.language, theme: box.theme });
      // The booking screen is opened straight by its route with a booking_id and no customer, so
      // this case does not depend on any list before it.
      await hooks(page, (h) => void h.nav.toNamed('/bookingDetails', { arguments: { booking_id: 41 } }));
      await expectScreen(page, 'booking-details-screen');
      const hub = page.locator('#booking-details-screen');
      await expect(hub.getByTestId('hub-title')).toBeVisible();
      return hub;
    },
    controls: ({ screen }) => [
      { name: 'action', locator: screen.locator('.hub-actions button'), asOpened: true },
      { name: 'plate', locator: screen.getByTestId('hub-plate') },
    ],
    texts: ({ screen }) => [{ name: 'time', locator: screen.getByTestId('hub-time-value'), oneLine: true }],
    also: async (_page, { screen }) => expectTimeRangeInOrder(screen.getByTestId('hub-time-value')),
  },
];

// Light in English and dark in Arabic on the upright windows, the other way round on the turned ones.
const darkAt = (language: Language, size: Size) => (language === 'ar') !== isLandscape(size);

test.describe('every screen at every window size', () => {
  for (const screenCase of CASES) {
    for (const size of SCREEN_SIZES) {
      for (const language of ['en', 'ar'] as const) {
        const dark = darkAt(language, size);
        const look = `${size.name}-${dark ? 'dark' : 'light'}-${language}`;
        test(`${screenCase.name}, ${look}`, async ({ page, standIn }) => {
          // The size is set before the screen opens, so the app lays itself out for it from the
          // start and is not resized on the way.
          await page.setViewportSize({ width: size.width, height: size.height });
          const screen = await screenCase.open(page, standIn, { language, theme: dark });
          const at = { screen, language, size };
          await expectDirection(page, language);
          await expectWithinViewport(page);
          // The picture is taken before the control checks, which may scroll the screen; it shows
          // the screen as it was opened.
          await screenshot(page, `sizes-${screenCase.name}-${look}`);
          await expectControlsUsable(screenCase.controls(at));
          await expectTextsWhole(screenCase.texts(at));
          // The extra check comes last because it may leave the screen, as the checkout's does
          // when it goes back to the type list.
          await screenCase.also?.(page, at);
        });
      }
    }
  }
});

// The plate letters and their Arabic counterparts, and the Arabic-Indic digits, as a plate shows them.
const ARABIC_LETTER: Record<string, string> = { A: 'ا', B: 'ب', J: 'ح', D: 'د', R: 'ر', S: 'س', X: 'ص', T: 'ط', E: 'ع', G: 'ق', K: 'ك', L: 'ل', Z: 'م', N: 'ن', H: 'ه', U: 'و', V: 'ى' };
/**
 * A digit is its own index into this string, so 3 gives '٣'.
 */
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * Each Arabic letter and digit of a plate shows over its Latin one, left to right as on the plate itself; the
 * plate's Arabic letters as they show, left to right.
 */
async function expectPlateLinedUp(plate: Locator, where: string): Promise<string> {
  const latinLetters = await charactersLeftToRight(plate.getByTestId('plate-text'));
  const arabicLetters = await charactersLeftToRight(plate.getByTestId('plate-text-ar'));
  // Two empty rows would count as equal in the next comparison, so a plate that draws no letters
  // has to fail here.
  expect(latinLetters.length, `${where}: the plate has letters`).toBeGreaterThan(0);
  // Both rows are read by position, so the match is place by place: A B D needs ا ب د above it. A
  // letter with no counterpart stands for itself, so L M N needs ل M ن.
  expect(arabicLetters, `${where}: the Arabic letters over the Latin ones`).toEqual(latinLetters.map((c) => ARABIC_LETTER[c] ?? c));
  // Checked for the Latin row and then for the Arabic one: the right edge of the number may pass
  // the left edge of the letters by one pixel at most. Arabic layout must not swap the two halves.
  for (const [number, letters] of [['plate-number', 'plate-text'], ['plate-number-ar', 'plate-text-ar']]) {
    const [left, right] = [(await plate.getByTestId(number).boundingBox())!, (await plate.getByTestId(letters).boundingBox())!];
    expect(left.x + left.width, `${where}: the number stands left of the letters, as on the plate`).toBeLessThanOrEqual(right.x + 1);
  }
  const digits = await charactersLeftToRight(plate.getByTestId('plate-number'));
  // For 1234 the upper row must read ١٢٣٤ from left to right. A digit missing from either row
  // makes the lengths differ and fails as well.
  expect(await charactersLeftToRight(plate.getByTestId('plate-number-ar')), `${where}: the Arabic digits over the Latin ones`).toEqual(digits.map((d) => ARABIC_DIGITS[Number(d)]));
  return arabicLetters.join(' ');
}

test.describe('one plate reads the same on every screen', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the seeded plates and a typed one, ${language}`, async ({ page, standIn }) => {
      // One test visits two work lists, the booking screen, the customer's vehicles and the add
      // screen in turn, so it is given two minutes.
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 412, height: 915 });
      // Maps each place to the Arabic letters it showed; the comparison at the end needs them side
      // by side.
      const shown: Record<string, string> = {};
      await signedInAs(page, standIn, { box: { language } });

      // Booking 41's vehicle and booking 61's, both plate 1234 ABD, on the my-work and the on-going cards; and
      // booking 45's 3456 LMN, whose M has no Arabic letter and stays in its place.
      for (const [kind, ids] of [['myWork', [41, 45]], ['onGoing', [61]]] as const) {
        const list = await openWorkList(page, kind, kind);
        for (const id of ids) {
          // A card may show its plate in either of two forms, so the locator accepts both.
          const plate = list.getByTestId(`work-card-${id}`).locator('.plate-view, [data-testid="plate-drawing"]');
          await plate.scrollIntoViewIfNeeded();
          const letters = await expectPlateLinedUp(plate, `the ${kind} card ${id}`);
          // Booking 45 has another plate. Its rows are checked against each other like the rest,
          // but its letters stay out of the comparison between places.
          if (id !== 45) shown[`${kind} card`] = letters;
        }
        await list.getByTestId('app-bar-back').click();
        // The list must be gone before the next one opens, so that the following lookups cannot
        // find cards of the old one.
        await expect(list).toHaveCount(0);
      }

      await hooks(page, (h) => void h.nav.toNamed('/bookingDetails', { arguments: { booking_id: 41 } }));
      await expectScreen(page, 'booking-details-screen');
      const hub = page.locator('#booking-details-screen');
      await hub.getByTestId('hub-plate').scrollIntoViewIfNeeded();
      shown.hub = await expectPlateLinedUp(hub.getByTestId('hub-plate'), 'the hub');
      // Leaves the booking screen before the customer's data opens, and waits for it to disappear.
      await hooks(page, (h) => h.nav.back());
      await expect(hub).toHaveCount(0);

      // The customer's vehicle 601, plate 1234 ABD, on the second page of the newest first.
      const customer = await openCustomerData(page);
      await customer.getByTestId('vehicles-tab').click();
      await expect(customer.locator('[data-testid^="vehicle-card-"]').first()).toBeVisible();
      // Locators are looked up when used, so this one can be made before the card exists; reaching
      // the end of the panel is what brings in the page that holds it.
      const vehicleCard = customer.getByTestId('vehicle-card-601');
      await scrollToEnd(customer.getByTestId('vehicles-panel'));
      await vehicleCard.scrollIntoViewIfNeeded();
      shown['vehicle card'] = await expectPlateLinedUp(vehicleCard.locator('.plate-view'), 'the vehicle card');

      // The same plate typed on the add screen.
      await hooks(page, (h) => h.openAddNewCar());
      await expectScreen(page, 'add-new-car-screen');
      const add = page.locator('#add-new-car-screen');
      await add.getByTestId('plate-number-field').locator('input').fill('1234');
      // Typed in small letters on purpose: the lookup table has capital keys, so the preview
      // passes only if it shows ABD. A small a would find no counterpart and be expected as it is.
      await add.getByTestId('plate-letters-field').locator('input').fill('abd');
      await add.getByTestId('plate-preview').scrollIntoViewIfNeeded();
      shown.preview = await expectPlateLinedUp(add.getByTestId('plate-preview'), 'the preview');
      await screenshot(page, `sizes-plate-preview-${language}`);

      // A set drops repeats, so the five places shrink to a single entry if they agree, and it
      // must be ا ب د. The message lists what each place showed, which tells the odd one out.
      expect(new Set(Object.values(shown)), JSON.stringify(shown)).toEqual(new Set(['ا ب د']));
    });
  }
});
