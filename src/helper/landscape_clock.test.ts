/*
 * Checks the text of the landscape clock and the timer that repeats it. Fake timers move time
 * without waiting, and the texts handed to the callback are collected in order. The clean-up after
 * each timer test restores real timers and the app clock, since both are replaced globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClock } from './clock';
import { landscapeTimeText, startLandscapeClock } from './landscape_clock';

describe('the landscape time text', () => {
  // Months count from 0, so 2 is March. The rows take both sides of noon, 11:59 and 12:05, and
  // midnight, which stays 00.
  it.each([
    { at: [2025, 2, 5, 14, 7], text: '05 Mar 2025 14:07 PM' },
    { at: [2025, 0, 1, 0, 0], text: '01 Jan 2025 00:00 AM' },
    { at: [2024, 11, 31, 11, 59], text: '31 Dec 2024 11:59 AM' },
    { at: [2026, 8, 9, 12, 5], text: '09 Sep 2026 12:05 PM' },
  ])('$text', ({ at, text }) => {
    const [y, m, d, hh, mm] = at;
    expect(landscapeTimeText(new Date(y, m, d, hh, mm, 30))).toBe(text);
  });
});

describe('the landscape clock', () => {
  afterEach(() => {
    vi.useRealTimers();
    AppClock.reset();
  });

  it('shows the time at once, follows the minute within a second, and stops when told', () => {
    vi.useFakeTimers();
    // The start is 800 ms before the next minute, so the single tick after 1000 ms already reads
    // 14:08.
    vi.setSystemTime(new Date(2025, 2, 5, 14, 7, 59, 200));
    const shown: string[] = [];
    const stop = startLandscapeClock((t) => shown.push(t));
    expect(shown).toEqual(['05 Mar 2025 14:07 PM']);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('05 Mar 2025 14:08 PM');
    stop();
    vi.advanceTimersByTime(120_000);
    expect(shown).toHaveLength(2);
  });

  it('reads the app clock', () => {
    vi.useFakeTimers();
    AppClock.use({ now: () => new Date(2030, 5, 1, 9, 3) });
    const shown: string[] = [];
    const stop = startLandscapeClock((t) => shown.push(t));
    stop();
    expect(shown).toEqual(['01 Jun 2030 09:03 AM']);
  });
});
