/*
 * Checks that replies wait behind the start-up's hold until the first screen paints or the limit
 * passes. The hold is module state shared by the cases, so it is released after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeApiClient, recordingFetch } from '../test/fixtures';
import { afterFirstFrame, firstFramePainted, holdRepliesUntilFirstFrame } from './first_frame';

/** Whether the promise has settled by the time the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timeout runs after the promise callbacks already queued, so a resolved promise has set
  // `done` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

// Releasing comes first, so a hold left by a failed case clears its timer on the clock that set
// it.
afterEach(() => {
  firstFramePainted();
  vi.useRealTimers();
});

describe('the replies held for the first frame', () => {
  it('are read at once unless the start-up holds them, and then once the first screen has painted', async () => {
    expect(await settled(afterFirstFrame())).toBe(true);
    holdRepliesUntilFirstFrame();
    const { fetchImpl } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl });
    const reply = client.getData('/api/v2/cp-popup');
    expect(await settled(reply)).toBe(false);
    firstFramePainted();
    expect((await reply).statusCode).toBe(200);
    expect(await settled(afterFirstFrame())).toBe(true);
  });

  it('are read after the limit when the first screen never paints', async () => {
    vi.useFakeTimers();
    holdRepliesUntilFirstFrame(1000);
    const held = afterFirstFrame();
    let done = false;
    void held.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
