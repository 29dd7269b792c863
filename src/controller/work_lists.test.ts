/*
 * Checks the layout arithmetic of the work lists and then their paging against a real
 * `BookingController` fed with queued replies. `start` builds the harness, waits for the profile
 * and returns the controller with a reader of the pages requested so far. Each case loads a first
 * page before it calls `pagination`, because the check needs the "total" and "last_page" of a
 * received page. The order of the replies has to match the order of the list requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json, profileBody } from '../test/replies';
import { BookingController } from './booking_controller';
import { UserController } from './user_controller';
import { gridCellAspect, pagination, WORK_LISTS, workListLayout, type WorkListKind } from './work_lists';

describe('the grid cells of the work lists', () => {
  // Traced for my work, large: half of 1280 is 640, the cell is 670 × 800 ÷ 926 ≈ 578.8 high, and
  // 640 ÷ 578.8 ≈ 1.106. The taller finished cell, 750, gives the smaller 0.988.
  it.each<[string, WorkListKind, boolean, { width: number; height: number }, number]>([
    ['my work, large, 1280 x 800', 'myWork', true, { width: 1280, height: 800 }, 1.106],
    ['on-going, large, 1280 x 800', 'onGoing', true, { width: 1280, height: 800 }, 1.106],
    ['finished, large, 1280 x 800', 'finishedWork', true, { width: 1280, height: 800 }, 0.988],
    ['my work, medium, 800 x 1280', 'myWork', false, { width: 800, height: 1280 }, 0.591],
    ['on-going, medium, 800 x 1280', 'onGoing', false, { width: 800, height: 1280 }, 0.579],
    ['finished, medium, 800 x 1280', 'finishedWork', false, { width: 800, height: 1280 }, 0.517],
    // A window lower than 700 counts as 700 high.
    ['my work, medium, 800 x 600', 'myWork', false, { width: 800, height: 600 }, 400 / ((490 * 700) / 926)],
  ])('%s', (_case, kind, large, screen, aspect) => {
    expect(gridCellAspect(kind, large, screen)).toBeCloseTo(aspect, 3);
  });

  // Both limits are inclusive: 750 is already medium and 1020 already large.
  it.each([
    [749, 'phone'],
    [750, 'medium'],
    [1019, 'medium'],
    [1020, 'large'],
  ])('a window %i wide shows the %s view', (width, layout) => {
    expect(workListLayout(width)).toBe(layout);
  });
});

const booking = (id: number): JsonValue => ({ id, booking_id: id + 1000, user: { is_user_new: false }, customer: { is_user_new: true }, vehicle: {} });
/**
 * `from` is the first booking's id. `total` and `lastPage` are passed on as given and not derived
 * from `count`, so a case has to keep them consistent itself.
 */
const page = (from: number, count: number, total: number, lastPage: number): JsonValue => ({
  status: true,
  validationErrors: [],
  total,
  last_page: lastPage,
  data: Array.from({ length: count }, (_, i) => booking(from + i)),
});

/** The work-list requests are answered in turn; an answer made by a function comes when it settles. */
async function start(answers: (Response | (() => Promise<Response>))[]) {
  const harness = await makeHarness({
    answer: (request: RecordedRequest) => {
      // The profile and label requests are answered by their address, so they take nothing from
      // the queue meant for the lists.
      if (request.url.endsWith('/api/v2/profile')) return json(profileBody({ id: 1 }));
      if (request.url.includes('/tech-language-label')) return json({}, 400);
      // `shift` uses up one answer per request; once the queue is empty a request gets a 599.
      const answer = answers.shift() ?? json({ message: 'unexpected' }, 599);
      return typeof answer === 'function' ? answer() : answer;
    },
  });
  await vi.waitFor(() => expect(Get.find(UserController).userId).toBe(1));
  // Read afresh at each call, in request order; the page numbers are strings because they come
  // from the query.
  const pages = () => harness.requests.filter((r) => r.url.includes('/booking/agent')).map((r) => new URL(r.url).searchParams.get('page'));
  return { c: Get.find(BookingController), pages };
}

describe('the load-more check on a scroll change', () => {
  it.each<WorkListKind>(['myWork', 'onGoing', 'finishedWork'])('%s steps its counter, then asks for the page it names, once while that page loads', async (kind) => {
    const { c, pages } = await start([json(page(1, 10, 25, 3)), json(page(11, 10, 25, 3))]);
    await WORK_LISTS[kind].loadFirst(c);
    expect(pagination(c, kind, 500, 1000)).toBe(false);
    expect(pagination(c, kind, 1000, 1000)).toBe(true);
    // Nothing is awaited since `pagination` returned, so the counter and the paging flag must both
    // be set synchronously. The next call is refused because of that flag.
    expect(WORK_LISTS[kind].read(c)).toMatchObject({ page: 2, isPaging: true });
    // The many offset changes at the end start one request at a time.
    expect(pagination(c, kind, 1000, 1000)).toBe(false);
    await vi.waitFor(() => expect(WORK_LISTS[kind].read(c).isPaging).toBe(false));
    // The second page is added to the first: 10 + 10 bookings.
    expect([pages(), WORK_LISTS[kind].read(c).list.length]).toEqual([['1', '2'], 20]);
  });

  it('a list short of its screen (no scroll range) asks for its next page, but not while its first page loads again', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the second
    // request is answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { c, pages } = await start([json(page(1, 10, 25, 3)), () => held.then(() => json(page(1, 10, 25, 3))), json(page(11, 10, 25, 3))]);
    await WORK_LISTS.myWork.loadFirst(c);
    const reload = WORK_LISTS.myWork.loadFirst(c);
    // An offset of 0 with a maximum of 0 counts as at the end, so the position alone would ask.
    // `isLoading` is what holds it back until the reload is released.
    expect([WORK_LISTS.myWork.read(c).isLoading, pagination(c, 'myWork', 0, 0)]).toEqual([true, false]);
    release();
    await reload;
    expect(pagination(c, 'myWork', 0, 0)).toBe(true);
    // `pagination` does not wait for the page it starts, so the request is polled for. '1', '1',
    // '2' also shows that the refused call sent nothing.
    await vi.waitFor(() => expect(pages()).toEqual(['1', '1', '2']));
  });

  it('on-going asks 200 px ahead of the end, the others only at it', async () => {
    const { c } = await start([json(page(1, 10, 25, 3)), json(page(1, 10, 25, 3)), json(page(1, 10, 25, 3))]);
    for (const kind of ['myWork', 'onGoing', 'finishedWork'] as const) await WORK_LISTS[kind].loadFirst(c);
    // At 801 of 1000 on-going has passed its threshold of 800, while the other two ask from 999.
    // The page on-going starts here has no queued answer, and the case does not wait for it.
    expect([pagination(c, 'myWork', 801, 1000), pagination(c, 'finishedWork', 801, 1000), pagination(c, 'onGoing', 801, 1000)]).toEqual([false, false, true]);
  });
});

describe('a first page that does not come', () => {
  it.each<WorkListKind>(['myWork', 'onGoing', 'finishedWork'])('marks %s failed until a page or a 404 comes', async (kind) => {
    // Status 200 with JSON that breaks off, so the failure lies in reading the body. It is created
    // inside the case because a `Response` body can be read only once and the case runs for three
    // kinds.
    const malformed = new Response('{"status":true,', { status: 200, headers: { 'Content-Type': 'application/json' } });
    const { c } = await start([json({ message: 'Server Error' }, 500), json(page(1, 3, 3, 1)), malformed, json({ message: 'No bookings found.' }, 404)]);
    const failedAfterEach: boolean[] = [];
    for (let load = 0; load < 4; load += 1) {
      await WORK_LISTS[kind].loadFirst(c);
      failedAfterEach.push(WORK_LISTS[kind].read(c).failed);
    }
    // In turn: the 500 sets the flag, a page clears it, the broken body sets it again and the 404
    // clears it, as an answer that there are no bookings.
    expect(failedAfterEach).toEqual([true, false, true, false]);
  });
});
