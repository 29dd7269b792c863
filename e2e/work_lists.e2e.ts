import { appStack, expect, test } from './support/app';
import { cardsOf, openWorkList, pagesAsked, scrollToEnd, scrollToShortOfEnd, signedInAs, FRESH_TECHNICIAN, WORK_LIST } from './support/work_lists';

test.describe('the work lists page by page on a phone', () => {
  test('25 bookings ask for page 2, page 3, once for page 4, then nothing', async ({ page, standIn }) => {
    await signedInAs(page, standIn, { fresh: true });
    await standIn.makeBookings({ technician_id: FRESH_TECHNICIAN, count: 25, statuses: ['Paid'] });
    const screen = await openWorkList(page, 'myWork');
    await expect(cardsOf(screen).first()).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual(['1']);
    for (const expected of [['1', '2'], ['1', '2', '3'], ['1', '2', '3', '4']]) {
      await scrollToEnd(screen);
      await expect.poll(() => pagesAsked(standIn)).toEqual(expected);
      await expect(screen.getByTestId('work-list-body')).toHaveAttribute('data-state', 'phone');
    }
    // Page 4 came back empty: the ends that follow ask for nothing more.
    await expect.poll(async () => (await standIn.requests({ path: WORK_LIST })).length).toBe(4);
    await scrollToEnd(screen);
    await scrollToShortOfEnd(screen, 300);
    await scrollToEnd(screen);
    await expect(screen.getByTestId('work-card-100024')).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3', '4']);
  });
});

test('a work list opened without its title shows an empty one', async ({ page, standIn }) => {
  await signedInAs(page, standIn);
  const screen = await openWorkList(page, 'finishedWork', null);
  await expect(cardsOf(screen).first()).toBeVisible();
  await expect(screen.locator('.custom-app-bar')).toHaveText('');
  expect((await appStack(page)).at(-1)).toBe('/finishedWorks');
});
