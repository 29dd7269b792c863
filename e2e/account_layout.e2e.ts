/*
 * Measures where controls really land on phone and tablet, in left-to-right and right-to-left
 * pages. Storage is seeded with theme and language before the app loads, and the element boxes the
 * browser reports are then compared with the viewport or with each other. The loops build one test
 * per device and look, with viewport and pixel ratio set on the enclosing describe block.
 * Signed-in tests choose their first screen by technician id; the sign-in tests seed no token.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreen, hooks, seedStorage, test } from './support/app';
import type { StandInClient } from './support/standin_client';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Sizes are CSS pixels, the unit boundingBox also reports, so the two compare directly.
 */
const PHONE = { width: 428, height: 926 };
const TABLET = { width: 1024, height: 1366 };

/**
 * boundingBox gives null for an element that is not visible. The assertion turns that into a
 * readable failure and makes the non-null return below hold.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element has a box').not.toBeNull();
  return found!;
}

/** Opens the app as the seeded technician `id`; the splash decides the first screen. */
async function startSignedIn(page: Page, standIn: StandInClient, id: number, box: Record<string, unknown>) {
  // The id decides where the app lands: 2 opens the sign-up screen, 1 opens home.
  await standIn.seed({ tokens: { 'layout-token': id } });
  await seedStorage(page, { credentials: { vantorel_token: 'layout-token' }, box: { lastSeenTimestamp: Date.now(), ...box } });
  await page.goto('/');
}

// Both directions and both themes.
const looks = [
  { theme: 'light', language: 'en' },
  { theme: 'dark', language: 'ar' },
] as const;

// Two devices, two looks and two screens make eight tests.
for (const [device, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on a ${device}`, () => {
    // Applies to the tests in this block and takes effect before their page opens, so the app is
    // laid out at this size from the start.
    test.use({ viewport });

    for (const { theme, language } of looks) {
      const setting = { theme: theme === 'dark', language };

      test(`the profile completion's "next" keeps its margin of 10 inside the screen (${theme}, ${language})`, async ({ page, standIn }) => {
        await startSignedIn(page, standIn, 2, setting);
        await expectScreen(page, 'sign-up-screen');
        const next = await box(page.locator('#sign-up-screen [data-testid="sign-up-next"]'));
        // With 0 digits the check allows less than half a pixel of difference.
        expect(next.x).toBeCloseTo(10, 0);
        // The right edge is checked as well, since a button too wide for the screen could still
        // start at 10. On the phone it must end at 418, on the tablet at 1014.
        expect(next.x + next.width).toBeCloseTo(viewport.width - 10, 0);
        await page.screenshot({ path: `e2e/screenshots/sign-up-${device}-${theme}-${language}.png` });
      });

      test(`the profile edit's "update" keeps its margin of 10 inside the screen (${theme}, ${language})`, async ({ page, standIn }) => {
        // Technician 1 starts at home, so the edit screen has to be opened through the hooks.
        await startSignedIn(page, standIn, 1, setting);
        await expectScreen(page, 'home-screen');
        await hooks(page, (h) => void h.nav.toNamed('/profile-details'));
        await expectScreen(page, 'profile-edit-screen');
        const update = await box(page.locator('#profile-edit-screen [data-testid="profile-edit-update"]'));
        expect(update.x).toBeCloseTo(10, 0);
        expect(update.x + update.width).toBeCloseTo(viewport.width - 10, 0);
        await page.screenshot({ path: `e2e/screenshots/profile-edit-${device}-${theme}-${language}.png` });
      });
    }
  });
}

test.describe('the sign-in fields', () => {
  const screen = (page: Page) => page.locator('#sign-in-screen');

  // A tablet of pixel ratio 1 took the flag's only source at 1x.
  for (const deviceScaleFactor of [1, 2]) {
    test.describe(`on a tablet of pixel ratio ${deviceScaleFactor}`, () => {
      test.use({ viewport: TABLET, deviceScaleFactor });

      test('the flag is drawn at scale 5 inside the phone field, and "+966" ends before the divider', async ({ page }) => {
        await seedStorage(page, { box: { lastSeenTimestamp: Date.now() } });
        await page.goto('/');
        await expectScreen(page, 'sign-in-screen');
        const field = await box(screen(page).getByTestId('sign-in-phone'));
        const code = screen(page).getByTestId('country-code');
        const flag = await box(code.locator('img'));
        const prefix = await box(code.getByText('+966'));
        // The divider is found by position: the last span directly inside the country code. A span
        // added after it would be measured instead.
        const divider = await box(code.locator(':scope > span').last());
        // The drawn size must be the same at both pixel ratios.
        expect([flag.width, flag.height]).toEqual([24, 16]);
        expect(flag.x).toBeGreaterThanOrEqual(field.x);
        expect(flag.y).toBeGreaterThanOrEqual(field.y);
        expect(flag.y + flag.height).toBeLessThanOrEqual(field.y + field.height);
        // Together with the next check this fixes the order from left to right without overlap:
        // flag, "+966", divider.
        expect(flag.x + flag.width).toBeLessThanOrEqual(prefix.x);
        expect(prefix.x + prefix.width).toBeLessThanOrEqual(divider.x);
        await page.screenshot({ path: `e2e/screenshots/sign-in-tablet-dpr${deviceScaleFactor}-light-en.png` });
      });
    });
  }

  for (const [device, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    for (const { theme, language } of looks) {
      test.describe(`on a ${device} in ${theme} and ${language}`, () => {
        test.use({ viewport });

        test('the e-mail and password boxes follow the page; the phone number reads left to right', async ({ page }) => {
          await seedStorage(page, { box: { lastSeenTimestamp: Date.now(), theme: theme === 'dark', language } });
          await page.goto('/');
          await expectScreen(page, 'sign-in-screen');
          const rtl = language === 'ar';

          // The phone field keeps its country code on the left in both languages.
          const phone = await box(screen(page).getByTestId('sign-in-phone').locator('input'));
          const code = await box(screen(page).getByTestId('country-code'));
          // The extra pixel here and below leaves room for rounding where two boxes touch.
          expect(code.x + code.width).toBeLessThanOrEqual(phone.x + 1);
          await page.screenshot({ path: `e2e/screenshots/sign-in-phone-${device}-${theme}-${language}.png` });

          // The form opens in phone mode; this switches it to e-mail and password, whose fields
          // are measured next.
          await screen(page).getByTestId('sign-in-mode').click();
          for (const id of ['sign-in-email', 'sign-in-password']) {
            const fieldBox = screen(page).getByTestId(id);
            const input = fieldBox.locator('input');
            const text = await box(input);
            const icon = await box(fieldBox.locator('.app-field-prefix'));
            // The leading icon sits on the reading side, and the hint starts there too.
            if (rtl) expect(icon.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
            else expect(icon.x + icon.width).toBeLessThanOrEqual(text.x + 1);
            // Read while the field is still empty, when it takes the page's direction; typing
            // changes that, as checked below.
            expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe(rtl ? 'rtl' : 'ltr');
          }
          // The eye sits opposite the leading icon: left of the text in Arabic, right of it in
          // English.
          const eye = await box(screen(page).getByTestId('password-eye'));
          const password = await box(screen(page).getByTestId('sign-in-password').locator('input'));
          if (rtl) expect(eye.x + eye.width).toBeLessThanOrEqual(password.x + 1);
          else expect(eye.x).toBeGreaterThanOrEqual(password.x + password.width - 1);

          // What is typed still reads left to right, on the page's side of the box.
          const email = screen(page).getByTestId('sign-in-email').locator('input');
          await email.fill('tech@vantorel.example');
          // Once filled, the field is left to right in both languages. Arabic then needs an
          // explicit right alignment to keep the text on its side, while in English "start"
          // already means left.
          expect(await email.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual(rtl ? ['ltr', 'right'] : ['ltr', 'start']);
          await page.screenshot({ path: `e2e/screenshots/sign-in-email-${device}-${theme}-${language}.png` });
        });
      });
    }
  }
});
