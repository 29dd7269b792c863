/*
 * Each look gets one test that signs in once and then visits the work lists in turn. Every list is
 * opened, resized through the layouts and pictured in each, so a look yields 3 x 3 = 9 pictures.
 */
import { expect, screenshot, test } from './support/app';
import { expectDirection, expectWithinViewport, EVERY_LOOK } from './support/looks';
import { cardsOf, openWorkList, signedInAs, type WorkListKind } from './support/work_lists';

const LAYOUTS = [
  { name: 'phone', width: 428, height: 926, state: 'phone' },
  { name: 'medium', width: 800, height: 1280, state: 'medium' },
  { name: 'large', width: 1280, height: 800, state: 'large' },
];
const KINDS: WorkListKind[] = ['myWork', 'onGoing', 'finishedWork'];

// Names and types cut with an ellipsis are the cards' design, so only the direction and the viewport's sides
// are checked here; the pictures are for a person to look at.
test.describe('the three work lists in every look', () => {
  for (const { language, dark, look } of EVERY_LOOK) {
    test(`look right, ${look}`, async ({ page, standIn }) => {
      await signedInAs(page, standIn, { box: { language, theme: dark } });
      for (const kind of KINDS) {
        const screen = await openWorkList(page, kind, kind);
        for (const { name, width, height, state } of LAYOUTS) {
          await page.setViewportSize({ width, height });
          // Waits for the list to take on the new width's layout; otherwise the checks and the
          // picture could catch the previous one.
          await expect(screen.getByTestId('work-list-body')).toHaveAttribute('data-state', state);
          await expect(cardsOf(screen).first()).toBeVisible();
          if (state === 'phone') await cardsOf(screen).first().getByTestId('card-accordion').locator('button').first().click();
          await expectDirection(page, language);
          await expectWithinViewport(page);
          await screenshot(page, `work-list-${kind}-${name}-${look}`);
        }
        // The loop leaves the viewport at 1280x800, so phone size is restored before going back
        // and the next list opens at 428x926.
        await page.setViewportSize({ width: 428, height: 926 });
        await screen.getByTestId('app-bar-back').click();
        // The old screen must be gone before the next list is opened.
        await expect(screen).toHaveCount(0);
      }
    });
  }
});
