import type { Locator, Page } from '@playwright/test';
import { appStack, expect, expectScreen, hooks, lastSnackbar, recordAttribute, screenshot, scrollToEnd, STANDIN_URL, test } from './support/app';
import { pullDown } from './support/customer_data';
import { cardsOf, FRESH_TECHNICIAN, listState, openWorkList, pagesAsked, realPage, scrollToShortOfEnd, seedBooking, signedInAs, WORK_LIST, type WorkListKind } from './support/work_lists';

/**
 * The element whose data-state names what the list is drawing: "phone" for the paged list,
 * "medium" or "large" for a grid, "empty" when there are no bookings.
 */
const body = (screen: Locator) => screen.getByTestId('work-list-body');

/**
 * Signs in as the technician who starts without bookings, then creates exactly the ones a test
 * needs. Call it before opening a list, so that the first page already finds them. The created ids
 * count up from 100000, so the last of 25 is 100024.
 */
async function freshWith(page: Page, standIn: Parameters<typeof signedInAs>[1], count: number, statuses: string[]) {
  await signedInAs(page, standIn, { fresh: true });
  await standIn.makeBookings({ technician_id: FRESH_TECHNICIAN, count, statuses });
}

test.describe('the work lists page by page on a phone', () => {
  // With ten bookings to a page, 25 fill pages 1 and 2 and leave five for page 3. A short page is
  // not taken as the last one: only the empty page 4 ends the asking.
  test('25 bookings ask for page 2, page 3, once for page 4, then nothing', async ({ page, standIn }) => {
    await freshWith(page, standIn, 25, ['Paid']);
    const screen = await openWorkList(page, 'myWork');
    await expect(cardsOf(screen).first()).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual(['1']);
    // One pass for each further page. The arrays hold the whole record so far, so a page asked
    // twice or skipped fails at the pass where it happens.
    for (const expected of [['1', '2'], ['1', '2', '3'], ['1', '2', '3', '4']]) {
      await scrollToEnd(screen);
      await expect.poll(() => pagesAsked(standIn)).toEqual(expected);
      // The next scroll must start from the longer list, so the pass ends only when the page under
      // way has settled.
      await expect.poll(async () => (await listState(page, 'myWork')).isPaging).toBe(false);
    }
    // Page 4 came back empty: the ends that follow ask for nothing more.
    await scrollToShortOfEnd(screen, 300);
    // Having moved 300 px away, the list reaches its end anew here. A scroll to the position it
    // already holds would fire no scroll event and prove nothing.
    await scrollToEnd(screen);
    await expect(screen.getByTestId('work-card-100024')).toBeVisible();
    // The page number counts the empty page too: it stands at 4 although the 25 bookings fit in
    // three.
    expect(await listState(page, 'myWork')).toEqual({ page: 4, isLoading: false, isPaging: false, length: 25 });
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3', '4']);
  });

  // Seven bookings do not fill even one page of ten, yet the list still asks for page 2, because
  // it stops on an empty reply and not on a short one.
  test('7 bookings ask once for page 2, then never again', async ({ page, standIn }) => {
    await freshWith(page, standIn, 7, ['Completed']);
    const screen = await openWorkList(page, 'finishedWork');
    await expect(cardsOf(screen)).not.toHaveCount(0);
    await scrollToEnd(screen);
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
    await expect.poll(async () => (await listState(page, 'finishedWork')).isPaging).toBe(false);
    await scrollToShortOfEnd(screen, 100);
    await scrollToEnd(screen);
    expect(await listState(page, 'finishedWork')).toMatchObject({ page: 2, isPaging: false, length: 7 });
    expect(await pagesAsked(standIn)).toEqual(['1', '2']);
  });

  test('a "total" below the length asks for nothing', async ({ page, standIn }) => {
    await freshWith(page, standIn, 25, ['Paused']);
    // Fetches a genuine first page of ten, so that the altered reply differs from a real one in
    // its "total" alone.
    const answer = await realPage(STANDIN_URL, 'work-list-token-3', { technician_id: FRESH_TECHNICIAN, limit: 10, status: ['Paused', 'Resumed', 'visually_inspected', 'Visually_inspecting'] });
    // Empties the record, so that what is counted below comes from the list and not from the
    // preparation above.
    await standIn.clearRequests();
    // The faulted reply is a success that claims 5 bookings while carrying 10. As 10 already
    // exceeds 5, reaching the end must not ask for page 2.
    await standIn.fault({ method: 'POST', path: WORK_LIST, status: 200, body: { ...answer, total: 5 } });
    const screen = await openWorkList(page, 'onGoing');
    await expect(cardsOf(screen).first()).toBeVisible();
    await scrollToEnd(screen);
    expect(await listState(page, 'onGoing')).toMatchObject({ page: 1, isPaging: false, length: 10 });
    expect(await pagesAsked(standIn)).toEqual(['1']);
  });

  // The two distances lie on either side of the 200 px limit. At 250 px neither list asks; at 150
  // px on-going does and my-work does not, until it stands at its very end.
  test('on-going asks within 200 px of the end, the others only at the end', async ({ page, standIn }) => {
    await freshWith(page, standIn, 50, ['Paid', 'Paused']);
    for (const { kind, asksAt150: asks } of [
      { kind: 'myWork' as WorkListKind, asksAt150: false },
      { kind: 'onGoing' as WorkListKind, asksAt150: true },
    ]) {
      const screen = await openWorkList(page, kind);
      await expect(cardsOf(screen).first()).toBeVisible();
      await scrollToShortOfEnd(screen, 250);
      expect((await listState(page, kind)).page).toBe(1);
      await scrollToShortOfEnd(screen, 150);
      // The page number is read at once, while the length further down is polled, because the new
      // rows come only with the reply.
      expect((await listState(page, kind)).page).toBe(asks ? 2 : 1);
      if (!asks) {
        await scrollToEnd(screen);
        expect((await listState(page, kind)).page).toBe(2);
      }
      await expect.poll(async () => (await listState(page, kind)).length).toBe(20);
      expect(await pagesAsked(standIn)).toEqual(['1', '2']);
      // The second list is judged by the same ['1', '2'], so the record of the first has to go
      // before it opens.
      await standIn.clearRequests();
      await screen.getByTestId('app-bar-back').click();
      // Waits until the first list has left the page, so that the next one opens from the same
      // starting point.
      await expect(screen).toHaveCount(0);
    }
  });

  test('while a further page loads the list stays and the last footer stays the 120-unit space', async ({ page, standIn }) => {
    await freshWith(page, standIn, 25, ['Paid']);
    const screen = await openWorkList(page, 'myWork');
    await expect(cardsOf(screen).first()).toBeVisible();
    // The hold has to be in place before the scroll. It keeps the reply back, so the loading state
    // lasts as long as the checks need instead of passing in a moment.
    await standIn.hold({ method: 'POST', path: WORK_LIST });
    await scrollToEnd(screen);
    await expect.poll(async () => (await listState(page, 'myWork')).isPaging).toBe(true);
    // The request kept waiting is the one for page 2, so the checks that follow look at paging and
    // not at a first load.
    expect((await standIn.held()).map((r) => r.query.page)).toEqual(['2']);
    await expect(body(screen)).toHaveAttribute('data-state', 'phone');
    // Card 100009 is the tenth booking, the last of page 1. Seeing it means the rows were not
    // replaced while page 2 is awaited.
    await expect(screen.getByTestId('work-card-100009')).toBeVisible();
    await expect(screen.getByTestId('list-footer-space')).toHaveCount(1);
    // Zero decimal digits allow a difference of less than half a pixel from 120.
    expect(await screen.getByTestId('list-footer-space').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(120, 0);
    await expect(screen.getByTestId('list-footer-loading')).toHaveCount(0);
    await expect(screen.getByTestId('work-list-shimmer')).toHaveCount(0);
    await standIn.release({ method: 'POST', path: WORK_LIST });
    await expect.poll(async () => (await listState(page, 'myWork')).length).toBe(20);
  });
});

test.describe('every booking can be reached', () => {
  // One viewport for each layout: 800 is above the 750 limit and gives a grid, 412 gives the phone
  // list.
  for (const viewport of [
    { width: 800, height: 1280 },
    { width: 412, height: 915 },
  ]) {
    for (const { kind, status } of [
      { kind: 'myWork' as WorkListKind, status: 'Paid' },
      { kind: 'onGoing' as WorkListKind, status: 'Paused' },
      { kind: 'finishedWork' as WorkListKind, status: 'Completed' },
    ]) {
      test(`${kind} at ${viewport.width} x ${viewport.height}: all 25 bookings, each page asked once, and the page after the last`, async ({ page, standIn }) => {
        await page.setViewportSize(viewport);
        await freshWith(page, standIn, 25, [status]);
        const screen = await openWorkList(page, kind);
        await expect(cardsOf(screen).first()).toBeVisible();
        // Scrolled to its end, the grid or list asks for what follows, as long as there is more.
        await expect
          .poll(async () => {
            // The scroll is part of the polled step because each appended page pushes the end
            // further down. One scroll would stop at 20 bookings.
            await scrollToEnd(screen);
            const state = await listState(page, kind);
            // Returning a word while a page loads keeps the poll from accepting a length before
            // the list has settled, so 25 counts only when nothing is under way.
            return state.isPaging ? 'paging' : state.length;
          })
          .toBe(25);
        // Holding all 25 does not mean page 4 was asked, so the end is reached once more before
        // the record is compared.
        await scrollToEnd(screen);
        await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '3', '4']);
        await expect.poll(async () => (await listState(page, kind)).isPaging).toBe(false);
        const last = screen.getByTestId('work-card-100024');
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeVisible();
        // A grid keeps every cell in the page, so all 25 can be counted. The phone list mounts
        // only the rows near the view, so there the reachable last card is the proof.
        if (viewport.width >= 750) await expect(screen.getByTestId('work-list-cell')).toHaveCount(25);
        await screenshot(page, `work-list-${kind}-all-25-${viewport.width}x${viewport.height}`);
      });
    }
  }

  test('a grid whose first page does not fill the screen asks by itself for the page after it, once a page', async ({ page, standIn }) => {
    // Two bookings under way make one row of the tablet's grid, half its height.
    await page.setViewportSize({ width: 800, height: 1280 });
    await freshWith(page, standIn, 2, ['Paused']);
    const screen = await openWorkList(page, 'onGoing');
    await expect(screen.getByTestId('work-list-cell')).toHaveCount(2);
    // Nothing has scrolled at this point. The request for page 2 follows from the grid being too
    // short to be scrolled.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
    await expect.poll(async () => (await listState(page, 'onGoing')).isPaging).toBe(false);
    // The page after the last came back empty: nothing more was asked, and the list opened again asks the same.
    await screen.getByTestId('app-bar-back').click();
    await expect(screen).toHaveCount(0);
    await openWorkList(page, 'onGoing');
    // The record was not cleared between the visits, so the second one shows as a further '1', '2'
    // behind the first.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '1', '2']);
    await expect.poll(async () => (await listState(page, 'onGoing')).isPaging).toBe(false);
    // The length is 2 and not 4: page 1 of the second visit replaced the rows of the first instead
    // of being added to them.
    expect(await listState(page, 'onGoing')).toMatchObject({ page: 2, length: 2 });
  });
});

test.describe('the work lists by window width', () => {
  // One screen stays open through all the widths, so the bookings loaded at one width carry over
  // to the next. The widths sit directly on either side of the limits at 750 and 1020.
  test('749 is the paged phone list; 750 and 1019 the medium grid and 1020 the large grid, which page at their end as it does', async ({ page, standIn }) => {
    await freshWith(page, standIn, 25, ['Paid']);
    await page.setViewportSize({ width: 749, height: 926 });
    const screen = await openWorkList(page, 'myWork');
    await expect(body(screen)).toHaveAttribute('data-state', 'phone');
    await expect(cardsOf(screen).first()).toBeVisible();
    await scrollToEnd(screen);
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
    await expect.poll(async () => (await listState(page, 'myWork')).length).toBe(20);
    // Each row gives a width, its layout, the cells present on arrival and the record after
    // reaching the end. At 750 the 20 bookings loaded by the phone list are there, and page 3
    // brings 25. At 1019 the empty page 4 is asked. At 1020 nothing is left to ask, so the record
    // stays the same.
    for (const [width, grid, cells, pages] of [
      [750, 'medium', 20, ['1', '2', '3']],
      [1019, 'medium', 25, ['1', '2', '3', '4']],
      [1020, 'large', 25, ['1', '2', '3', '4']],
    ] as const) {
      await page.setViewportSize({ width, height: 926 });
      await expect(body(screen)).toHaveAttribute('data-state', grid);
      // Counted before any scroll at this width, which shows that resizing neither drops loaded
      // bookings nor fetches more.
      await expect(screen.getByTestId('work-list-cell')).toHaveCount(cells);
      // Short of the end nothing is asked; at the end the next page, while there is one.
      await scrollToShortOfEnd(screen, 2);
      expect(await listState(page, 'myWork')).toMatchObject({ isPaging: false });
      await scrollToEnd(screen);
      await expect.poll(() => pagesAsked(standIn)).toEqual(pages);
      await expect.poll(async () => (await listState(page, 'myWork')).isPaging).toBe(false);
    }
    await expect(screen.getByTestId('work-list-cell')).toHaveCount(25);
  });

  // The figures are width divided by height. At 0.591 a cell 300 px wide is about 508 px tall;
  // above 1 the cell is wider than tall.
  for (const { kind, medium, large } of [
    { kind: 'myWork' as WorkListKind, medium: 0.591, large: 1.106 },
    { kind: 'onGoing' as WorkListKind, medium: 0.579, large: 1.106 },
    { kind: 'finishedWork' as WorkListKind, medium: 0.517, large: 0.988 },
  ]) {
    test(`${kind}: the grid cells measure ${medium} at 800 x 1280 and ${large} at 1280 x 800`, async ({ page, standIn }) => {
      await signedInAs(page, standIn);
      const screen = await openWorkList(page, kind);
      for (const [viewport, aspect] of [
        [{ width: 800, height: 1280 }, medium],
        [{ width: 1280, height: 800 }, large],
      ] as const) {
        // The list is already open when the size changes, so this also checks that the cells take
        // their new shape without being opened again.
        await page.setViewportSize(viewport);
        const cell = screen.getByTestId('work-list-cell').first();
        await expect(cell).toBeVisible();
        // A box exists only for a rendered element, so the visibility check above has to pass
        // before the non-null assertion can hold.
        const box = (await cell.boundingBox())!;
        // Two digits allow a difference below 0.005, so for 0.591 anything between 0.586 and 0.596
        // passes.
        expect(box.width / box.height).toBeCloseTo(aspect, 2);
      }
    });
  }

  test('pulling a grid down reloads page 1 with the shimmer meanwhile', async ({ page, standIn }) => {
    await signedInAs(page, standIn);
    await page.setViewportSize({ width: 800, height: 1280 });
    const screen = await openWorkList(page, 'onGoing');
    await expect(screen.getByTestId('work-list-cell')).toHaveCount(4);
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2']);
    // The page asked after the first load has to settle first. Otherwise the hold could catch that
    // request instead of the reload.
    await expect.poll(async () => (await listState(page, 'onGoing')).isPaging).toBe(false);
    await standIn.hold({ method: 'POST', path: WORK_LIST });
    await pullDown(page, screen.locator('ion-content'));
    await expect(screen.getByTestId('work-list-shimmer')).toBeVisible();
    await expect(screen.getByTestId('product-shimmer')).toHaveCount(10);
    // Recording starts while the reload is still held back, so it catches the phases that follow
    // the release and none of those that the pull itself went through.
    const phases = await recordAttribute(screen.getByTestId('work-list-refresher'), 'data-phase');
    await standIn.release({ method: 'POST', path: WORK_LIST });
    await expect(screen.getByTestId('work-list-shimmer')).toHaveCount(0);
    await expect(screen.getByTestId('work-list-cell')).toHaveCount(4);
    // Each entry joins phase and text with a space. The idle phase has no text, hence the space
    // left at the end of 'idle '.
    await expect.poll(async () => (await phases()).map(({ value, text }) => `${value} ${text}`)).toEqual(['done Refreshed', 'idle ']);
    // The grid of four stands within 200 px of its end: page 1 is followed once by the page after it, as it was first.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '1', '2']);
  });
});

test.describe('an empty work list', () => {
  for (const { kind, centred } of [
    { kind: 'myWork' as WorkListKind, centred: true },
    { kind: 'onGoing' as WorkListKind, centred: false },
    { kind: 'finishedWork' as WorkListKind, centred: false },
  ]) {
    // The new technician has no bookings, and none are made here, so the first page is answered
    // with 404. The list treats that as empty and not as a failure.
    test(`${kind}: a 404 first page shows "no_booking_found" ${centred ? 'centred' : 'at the top'}`, async ({ page, standIn }) => {
      await signedInAs(page, standIn, { fresh: true });
      const screen = await openWorkList(page, kind);
      await expect(body(screen)).toHaveAttribute('data-state', 'empty');
      const empty = screen.locator('.no-data-screen');
      await expect(empty).toContainText('No bookings found');
      const content = (await screen.locator('ion-content').boundingBox())!;
      const box = (await empty.boundingBox())!;
      // Centred means the two midpoints lie less than 2 px apart: a box from 380 to 420 sits in
      // the middle of content from 0 to 800. Otherwise the top edges are compared with the same
      // margin.
      if (centred) expect(Math.abs(box.y + box.height / 2 - (content.y + content.height / 2))).toBeLessThan(2);
      else expect(box.y - content.y).toBeLessThan(2);
      // An empty list asks for no further page, whatever the offset.
      await scrollToEnd(screen);
      expect((await listState(page, kind)).page).toBe(1);
      expect(await pagesAsked(standIn)).toEqual(['1']);
    });
  }
});

/**
 * 25 my-work bookings, each row the list mounted at first carrying a mark of its own (which a row mounted later would
 * not have), scrolled to the end of the list with every page loaded.
 */
async function markedRowsAtTheEnd(page: Page, standIn: Parameters<typeof signedInAs>[1]) {
  await freshWith(page, standIn, 25, ['Paid']);
  const screen = await openWorkList(page, 'myWork');
  await expect(cardsOf(screen).first()).toBeVisible();
  // A locator looks the rows up anew at each use, so a caller that gets it back sees the rows
  // mounted at that time and not those found here.
  const rows = screen.locator('.work-list-item');
  // The mark is a property on the element itself. It survives when the row is filled with another
  // booking and is missing on a new element. The assignment yields a value for each row, so the
  // length is the number of rows marked.
  const first = await rows.evaluateAll((all) => all.map((row, i) => ((row as HTMLElement & { rowMark?: number }).rowMark = i)).length);
  await expect.poll(async () => {
    await scrollToEnd(screen);
    return (await listState(page, 'myWork')).length;
  }).toBe(25);
  // The last page may have arrived after the previous scroll and moved the end, so the list is
  // scrolled once more before its last card is expected.
  await scrollToEnd(screen);
  await expect(screen.getByTestId('work-card-100024')).toBeVisible();
  return { screen, rows, first };
}

test.describe('the open-booking cards', () => {
  test('"resume_inspection" on the booking with id 512 and booking_id 90 opens the hub on 512; its rows; an open card stays open', async ({ page, standIn }) => {
    // The booking has two different numbers, 512 and 90. Reference, request path and hub must all
    // show 512, so any use of booking_id in their place fails the test.
    await seedBooking(standIn, 512, { booking_id: 90, agent_id: 1, status: 'Paid', customer_id: 302, customer_terms_accepted: 2, road_tested: '', is_home_service: 1 });
    await signedInAs(page, standIn);
    const screen = await openWorkList(page, 'myWork');
    const card = screen.getByTestId('work-card-512');
    await expect(card.getByTestId('card-reference')).toHaveText('VNT-512');
    // A customer without an e-mail keeps the my-work card's e-mail line, empty.
    await expect(card.getByTestId('card-email')).toHaveText('');
    // The detail rows and the resume button are there only while the card is open, so its header
    // is pressed first.
    await card.getByTestId('card-accordion').locator('button').first().click();
    // The terms count as not accepted although the field holds 2: a check for any non-zero number
    // would wrongly show "Yes".
    await expect(card.getByTestId('detail-terms_conditions_customer')).toHaveText('No');
    await expect(card.getByTestId('detail-road_test_driver')).toHaveText('Not road tested');
    await expect(card.getByTestId('detail-inspection_location')).toHaveText('Home Service');
    await expect(card.getByTestId('detail-inspection_type')).toHaveText('Pre-Purchase Inspection');
    await expect(card.getByTestId('detail-booking_status')).toHaveText('Paid');
    await standIn.clearRequests();
    await card.getByTestId('resume-inspection').click();
    await expectScreen(page, 'booking-details-screen');
    await expect.poll(async () => (await standIn.requests({ method: 'GET' })).map((r) => r.path)).toContain('/api/tech/v1/booking/512/details');
    // The hub's own state is checked as well as its request, since a right request alone would not
    // show which booking the hub works on.
    expect(await hooks(page, (h) => h.inspectionBookingId())).toBe(512);
    expect((await appStack(page)).slice(-2)).toEqual(['/myWork?&title=Work', '/bookingDetails']);
    // Coming back asks for nothing, and the card is still open.
    await standIn.clearRequests();
    await page.locator('#booking-details-screen').getByTestId('hub-back').click();
    await expectScreen(page, 'my-work-screen');
    await expect(card.getByTestId('resume-inspection')).toBeVisible();
    // The list was kept under the hub and not built again, which explains both the missing request
    // and the card that is still open.
    expect(await pagesAsked(standIn)).toEqual([]);
  });

  test('in Arabic the type row shows "inspection_type_title_arabic" and "Home Service" stays as it is', async ({ page, standIn }) => {
    await seedBooking(standIn, 512, { booking_id: 90, agent_id: 1, status: 'Resumed', is_home_service: 1, road_tested: 'Ahmed' });
    await signedInAs(page, standIn, { box: { language: 'ar' } });
    const card = (await openWorkList(page, 'onGoing')).getByTestId('work-card-512');
    await card.getByTestId('card-accordion').locator('button').first().click();
    await expect(card.getByTestId('detail-inspection_type')).toHaveText('فحص ما قبل الشراء');
    await expect(card.getByTestId('detail-inspection_location')).toHaveText('Home Service');
    // The row says only that the car was road tested. The driver's name held in the booking is not
    // shown.
    await expect(card.getByTestId('detail-road_test_driver')).toHaveText('تمت تجربة القيادة');
    await expect(card.getByTestId('detail-appointment_time')).toHaveText('09:00:00 - 10:00:00');
  });

  test('the on-going card has no e-mail line without an e-mail, and at width 700 its plate boxes are 65 units high', async ({ page, standIn }) => {
    await seedBooking(standIn, 513, { booking_id: 91, agent_id: 1, status: 'Paused', customer_id: 302 });
    await signedInAs(page, standIn);
    const screen = await openWorkList(page, 'onGoing');
    await expect(screen.getByTestId('work-card-513').getByTestId('card-name')).toHaveText('Khalid Al-Otaibi');
    // The on-going card drops the whole line here, whereas the my-work card keeps an empty one for
    // the same customer. Card 61 shows that the line does appear when there is an address.
    await expect(screen.getByTestId('work-card-513').getByTestId('card-email')).toHaveCount(0);
    await expect(screen.getByTestId('work-card-61').getByTestId('card-email')).toHaveText('noura@example.com');
    const boxHeight = () => screen.getByTestId('work-card-61').getByTestId('plate-number').evaluate((el) => el.getBoundingClientRect().height);
    expect(await boxHeight()).toBeCloseTo(25, 0);
    await page.setViewportSize({ width: 700, height: 926 });
    await expect(body(screen)).toHaveAttribute('data-state', 'phone');
    // Width 700 is still below the grid limit, so the same phone card grows from 25 to 65. The
    // height is polled because the layout follows the resize with a delay.
    await expect.poll(boxHeight).toBeCloseTo(65, 0);
    await expect(screen.getByTestId('work-card-61').getByTestId('plate-number')).toHaveText('1234');
  });

  test('an opened card stays open while a page is appended, and after being scrolled out of view and back', async ({ page, standIn }) => {
    await freshWith(page, standIn, 25, ['Paid']);
    const screen = await openWorkList(page, 'myWork');
    const first = screen.getByTestId('work-card-100000');
    await first.getByTestId('card-accordion').locator('button').first().click();
    await expect(first.getByTestId('resume-inspection')).toBeVisible();
    await scrollToEnd(screen);
    await expect.poll(async () => (await listState(page, 'myWork')).length).toBe(20);
    // Windowed: the first card has left the page while the end of the list shows.
    await expect(first).toHaveCount(0);
    // Jumps to the top without an animation, as the duration is 0.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(first.getByTestId('card-accordion').locator('button').first()).toHaveAttribute('aria-expanded', 'true');
    await expect(first.getByTestId('resume-inspection')).toBeVisible();
    // The neighbour stays closed. Rows are reused for other bookings, so the open state has to
    // belong to the booking and not to the row that happens to draw it.
    await expect(screen.getByTestId('work-card-100001').getByTestId('resume-inspection')).toHaveCount(0);
  });

  test('scrolled to the end and back, the list draws the bookings in the rows it first mounted, each card its own booking, in order', async ({ page, standIn }) => {
    const { screen, rows, first } = await markedRowsAtTheEnd(page, standIn);
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(screen.getByTestId('work-card-100000')).toBeVisible();
    // In the order shown, top to bottom.
    const shown = await rows.evaluateAll((all) =>
      all
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          mark: (row as HTMLElement & { rowMark?: number }).rowMark,
          card: row.querySelector('[data-testid^="work-card-"]')?.getAttribute('data-testid'),
          reference: row.querySelector('[data-testid="card-reference"]')?.textContent,
        }))
        .sort((a, b) => a.top - b.top),
    );
    // Not one of the first rows was dropped on the way (a wider window on the way may have added rows).
    expect(first).toBeGreaterThan(1);
    // Rows added later have no mark and are filtered out. If three rows were marked at first,
    // exactly 0, 1 and 2 must remain; a missing number means that an element was thrown away and
    // rebuilt.
    expect(shown.map((row) => row.mark).filter((mark) => mark !== undefined).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(Array.from({ length: first }, (_, i) => i));
    shown.forEach((row, i) => {
      // The place from the top gives the booking: the third row must be 100002. Card id and
      // reference are both compared, so a reused row that kept part of its earlier content is
      // noticed.
      expect(row.card).toBe(`work-card-${100000 + i}`);
      expect(row.reference).toBe(`VNT-${100000 + i}`);
    });
  });

  test('a refilled row stays where it stands in the page; the cards show, and take the focus, in the bookings\' order', async ({ page, standIn }) => {
    const { screen, rows } = await markedRowsAtTheEnd(page, standIn);
    const inPage = await rows.evaluateAll((all) =>
      all.map((row) => ({
        top: row.getBoundingClientRect().top,
        mark: (row as HTMLElement & { rowMark?: number }).rowMark,
        card: Number(row.querySelector('[data-testid^="work-card-"]')?.getAttribute('data-testid')?.slice('work-card-'.length)),
      })),
    );
    // The first rows, refilled with the end of the list, still stand first in the page, in their first order.
    const marks = inPage.map((row) => row.mark).filter((mark) => mark !== undefined);
    expect(marks.length).toBeGreaterThan(1);
    // The marks are read in the order of the elements in the page. Rising numbers mean that no
    // reused row was moved within it.
    expect(marks).toEqual([...marks].sort((a, b) => a - b));
    // Shown top to bottom, the cards are the last bookings one after the other, though not so in the page.
    const shownCards = [...inPage].sort((a, b) => a.top - b.top).map((row) => row.card);
    expect(shownCards.at(-1)).toBe(100024);
    // Counts up from the first card shown: if that is 100020, the next must be 100021, with no gap
    // and no repeat.
    expect(shownCards).toEqual(shownCards.map((_, i) => shownCards[0] + i));
    // Makes sure that the two orders really differ here. If they were equal, the focus check below
    // would pass without showing anything.
    expect(inPage.map((row) => row.card)).not.toEqual(shownCards);
    // The focus moves from a card to the one shown under it.
    const header = (id: number) => screen.getByTestId(`work-card-${id}`).getByTestId('card-accordion').locator('button').first();
    for (const id of [100022, 100023]) {
      await header(id).focus();
      await page.keyboard.press('Tab');
      // By default Tab follows the order of the elements in the page, which is not the order
      // shown. The list has to lead the focus to the next booking itself.
      await expect(header(id + 1)).toBeFocused();
    }
  });

  test('a card above the view that opens leaves the cards in view where they stand', async ({ page, standIn }) => {
    const { screen } = await markedRowsAtTheEnd(page, standIn);
    const cards = await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      // The cards scroll inside an inner element of ion-content, so the top edge of that element
      // is where the view begins.
      const viewTop = (await el.getScrollElement()).getBoundingClientRect().top;
      const all = [...el.querySelectorAll<HTMLElement>('[data-testid^="work-card-"]')].map((card) => ({ id: card.dataset.testid ?? '', box: card.getBoundingClientRect() }));
      return {
        above: all.filter((card) => card.box.bottom < viewTop).sort((a, b) => b.box.top - a.box.top)[0]?.id,
        inView: all.filter((card) => card.box.top >= viewTop).sort((a, b) => a.box.top - b.box.top)[0]?.id,
      };
    });
    expect(cards.above).toBeDefined();
    expect(cards.inView).toBeDefined();
    const inView = screen.getByTestId(cards.inView ?? '');
    const topOf = () => inView.evaluate((card) => card.getBoundingClientRect().top);
    const before = await topOf();
    const above = screen.getByTestId(cards.above ?? '');
    // Opened where it stands, as a screen reader would open it: a tap would bring it into view first.
    await above.getByTestId('card-accordion').locator('button').first().evaluate((button: HTMLElement) => button.click());
    // Only its presence is checked, since the opened card is still above the view and scrolling to
    // it would spoil the measurement.
    await expect(above.getByTestId('resume-inspection')).toBeAttached();
    // Two frames drawn since, in which the browser would have moved it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await topOf()).toBeCloseTo(before, 0);
    // Proves that the card above really grew. Had it stayed closed, the unmoved card in view would
    // mean nothing.
    expect((await above.boundingBox())?.height).toBeGreaterThan(300);
  });
});

test.describe('the finished-booking cards', () => {
  test('a linked booking says so in green and opens no sheet; "view_report" is off without a link', async ({ page, standIn }) => {
    await signedInAs(page, standIn);
    const card = (await openWorkList(page, 'finishedWork')).getByTestId('work-card-72');
    await card.getByTestId('card-accordion').locator('button').first().click();
    const sticker = card.getByTestId('sticker-button');
    await expect(sticker).toHaveText('QR Sticker Linked');
    await expect(sticker).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(card.getByTestId('view-report')).toBeDisabled();
    await sticker.click();
    await expect(lastSnackbar(page)).toHaveText('A QR sticker is already linked to this booking');
    await expect(lastSnackbar(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // Checked after the message has appeared, when the press has been handled; checked earlier, a
    // sheet still to open would go unnoticed.
    await expect(page.getByTestId('scan-qr-link-booking-code-screen')).toHaveCount(0);
  });

  test('"link_qr_code" opens the sheet with the id 512, not 90; "view_report" opens the report page, and coming back asks for nothing', async ({ page, standIn, standInUrl }) => {
    const report = `${standInUrl}/reports/512`;
    await seedBooking(standIn, 512, { booking_id: 90, agent_id: 1, status: 'Completed', qrScanned: false, report_web_link: report });
    await signedInAs(page, standIn);
    const screen = await openWorkList(page, 'finishedWork');
    const card = screen.getByTestId('work-card-512');
    await card.getByTestId('card-accordion').locator('button').first().click();
    await expect(card.getByTestId('sticker-button')).toHaveText('Link QR Sticker');
    await card.getByTestId('sticker-button').click();
    await expect(page.getByTestId('scan-qr-link-booking-code-screen')).toHaveAttribute('data-booking-id', '512');
    await hooks(page, (h) => h.nav.back());
    await expect(page.getByTestId('scan-qr-link-booking-code-screen')).toHaveCount(0);

    await standIn.clearRequests();
    await card.getByTestId('view-report').click();
    await expectScreen(page, 'web-view-screen');
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', report);
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    await page.locator('#web-view-screen').getByTestId('app-bar-back').click();
    await expectScreen(page, 'finished-works-screen');
    await expect(card.getByTestId('view-report')).toBeVisible();
    // Only paths under /api/ are counted. The report page itself is loaded from /reports/512 and
    // does not disturb the check.
    expect(await standIn.requests({ path: /^\/api\// })).toEqual([]);
  });
});

test('a work list opened without its title shows an empty one', async ({ page, standIn }) => {
  await signedInAs(page, standIn);
  const screen = await openWorkList(page, 'finishedWork', null);
  await expect(cardsOf(screen).first()).toBeVisible();
  await expect(screen.locator('.custom-app-bar')).toHaveText('');
  // Without a title the stack entry is the bare route, with no query such as the "?&title=Work" of
  // a titled list.
  expect((await appStack(page)).at(-1)).toBe('/finishedWorks');
});
