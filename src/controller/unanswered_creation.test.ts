/*
 * Checks how UnansweredCreation chooses between sending and looking up after a time-out, and how
 * findInPages walks a paged list. The first table gives run a series of taps at set seconds of a
 * faked clock; run turns each tap into a text such as "send+look: unsure", so a row shows both the
 * order of the calls and the outcome. The second table supplies canned pages and counts how many
 * were requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../data/api/api_client';
import { AppClock } from '../helper/clock';
import { findInPages, SETTLE_MS, UnansweredCreation, type LookUp } from './unanswered_creation';

/**
 * TIMED_OUT and DROPPED share the status code 1; attempt tells them apart by timedOut alone.
 */
const TIMED_OUT: ApiResponse = { statusCode: 1, statusText: 'late', timedOut: true };
const DROPPED: ApiResponse = { statusCode: 1, statusText: 'offline' };
const CREATED: ApiResponse = { statusCode: 200, body: { id: 7 } };
const REFUSED: ApiResponse = { statusCode: 500, body: { message: 'down' } };

// The cases replace the shared clock, so it is reset to keep the faked time out of later tests.
afterEach(() => AppClock.reset());

type Step = { at: number; key?: string; answer?: ApiResponse; found: LookUp<number> };

/** Runs taps at the given seconds of the clock; each says what it sent and looked up, and how it ended. */
async function run(steps: Step[], clock: { now: number }): Promise<string[]> {
  // One instance serves all taps of a row, because the remembered time-out lives in it.
  const creation = new UnansweredCreation<number>();
  const seen: string[] = [];
  for (const step of steps) {
    clock.now = step.at * 1000;
    const did: string[] = [];
    const outcome = await creation.attempt(
      step.key ?? 'booking',
      async () => {
        did.push('send');
        // A step that should only look needs no answer; if it did send, the extra "send" in the
        // text would fail the comparison.
        return step.answer ?? CREATED;
      },
      async () => {
        did.push('look');
        return step.found;
      },
    );
    const ended = 'answered' in outcome ? `answered ${outcome.answered.statusCode}` : 'made' in outcome ? `made ${outcome.made}` : outcome.failedLookUp ? 'unsure, look-up failed' : 'unsure';
    seen.push(`${did.join('+')}: ${ended}`);
  }
  return seen;
}

const notMade: LookUp<number> = { notMade: true };
const made: LookUp<number> = { made: 7 };
/**
 * In seconds, like the steps' at: 30,000 ms gives 30.
 */
const settled = SETTLE_MS / 1000;

describe('a creating request that got no answer in time', () => {
  // In the row about sending again, the app gives up at 10 s. The tap at 39 s comes 29 s later,
  // under the 30 s wait, so it only looks; at 40 s the wait is over, so it looks and then sends.
  // In the row with failing look-ups, the tap at 45 s is past the wait, yet attempt returns on the
  // failure before it compares the times, so nothing is sent. A different key skips the first
  // look-up altogether.
  it.each<{ name: string; steps: Step[]; want: string[] }>([
    {
      name: 'an answer in time is taken as it is, and the next tap sends again',
      steps: [
        { at: 0, answer: REFUSED, found: notMade },
        { at: 1, answer: CREATED, found: notMade },
      ],
      want: ['send: answered 500', 'send: answered 200'],
    },
    {
      name: 'a dropped connection is no time-out: nothing is looked up',
      steps: [{ at: 0, answer: DROPPED, found: made }],
      want: ['send: answered 1'],
    },
    {
      name: 'found made at once goes on as a success',
      steps: [
        { at: 0, answer: TIMED_OUT, found: made },
        { at: 1, answer: CREATED, found: made },
      ],
      want: ['send+look: made 7', 'send: answered 200'],
    },
    {
      name: 'taps while the first may still finish only look, until it is found',
      steps: [
        { at: 10, answer: TIMED_OUT, found: notMade },
        { at: 11, found: notMade },
        { at: 13, found: notMade },
        { at: 17, found: made },
        { at: 20, answer: CREATED, found: notMade },
      ],
      want: ['send+look: unsure', 'look: unsure', 'look: unsure', 'look: made 7', 'send: answered 200'],
    },
    {
      name: 'once the first can no longer be under way, a tap that finds nothing sends again',
      steps: [
        { at: 10, answer: TIMED_OUT, found: notMade },
        { at: 10 + settled - 1, found: notMade },
        { at: 10 + settled, answer: CREATED, found: notMade },
      ],
      want: ['send+look: unsure', 'look: unsure', 'look+send: answered 200'],
    },
    {
      name: 'a look-up that fails is no "not made": the next tap looks again, even after the wait',
      steps: [
        { at: 10, answer: TIMED_OUT, found: { failed: REFUSED } },
        { at: 10 + settled + 5, found: { failed: REFUSED } },
        { at: 10 + settled + 6, found: made },
      ],
      want: ['send+look: unsure, look-up failed', 'look: unsure, look-up failed', 'look: made 7'],
    },
    {
      name: 'another thing is sent as it comes',
      steps: [
        { at: 10, answer: TIMED_OUT, found: notMade },
        { at: 11, key: 'another booking', answer: CREATED, found: notMade },
      ],
      want: ['send+look: unsure', 'send: answered 200'],
    },
  ])('$name', async ({ steps, want }) => {
    const clock = { now: 0 };
    // The faked clock reads the same object that run writes to, so each step moves the time
    // attempt sees.
    AppClock.use({ now: () => new Date(clock.now) });
    expect(await run(steps, clock)).toEqual(want);
  });
});

describe('looking through the pages of a list', () => {
  const page = (entries: number[], lastPage: number): ApiResponse => ({ statusCode: 200, body: { entries, lastPage } });
  // Throws on a page without entries; findInPages must turn that into failed with the response
  // instead of passing the error on.
  const read = (response: ApiResponse) => {
    const body = response.body as { entries?: number[]; lastPage: number };
    if (!body.entries) throw new TypeError('no entries');
    return { entries: body.entries, lastPage: body.lastPage };
  };

  // In the first row 4 is on page 2 of 3, so page 3 is never asked for. In the second a third page
  // does hold 4, but lastPage is 2, so the walk ends before it with notMade.
  it.each<{ name: string; pages: ApiResponse[]; want: LookUp<number>; asked: number }>([
    { name: 'found on a later page', pages: [page([1, 2], 3), page([3, 4], 3), page([5], 3)], want: { made: 4 }, asked: 2 },
    { name: 'not on any page up to the last', pages: [page([1], 2), page([2], 2), page([4], 2)], want: { notMade: true }, asked: 2 },
    { name: 'a list without entries (404)', pages: [{ statusCode: 404, body: {} }], want: { notMade: true }, asked: 1 },
    { name: 'a page that fails', pages: [page([1], 2), REFUSED], want: { failed: REFUSED }, asked: 2 },
    { name: 'a page that cannot be read', pages: [{ statusCode: 200, body: { lastPage: 1 } }], want: { failed: { statusCode: 200, body: { lastPage: 1 } } }, asked: 1 },
  ])('$name', async ({ pages, want, asked }) => {
    const requested: number[] = [];
    const found = await findInPages(
      async (number) => {
        requested.push(number);
        // Pages count from 1, the array from 0.
        return pages[number - 1];
      },
      read,
      (entry) => entry === 4,
    );
    expect([found, requested.length]).toEqual([want, asked]);
  });
});
