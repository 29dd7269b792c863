/*
 * Steps `ResendCountdown` through fake time and checks its label, its permission to resend and its
 * calls to the listener. The fake timers must be in place before `start()` creates its interval,
 * and the real ones return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend_countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it('counts from 60 to the bare text, one tick a second, then allows a resend', () => {
    let ticks = 0;
    const countdown = new ResendCountdown(() => (ticks += 1));
    countdown.start();
    const seen = (): [string, boolean] => [countdown.label('Resend'), countdown.canResend];
    expect(seen()).toEqual(['Resend (00:60)', false]);
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual(['Resend (00:59)', false]);
    vi.advanceTimersByTime(50_000);
    expect(seen()).toEqual(['Resend (00:9)', false]);
    vi.advanceTimersByTime(8000);
    expect(seen()).toEqual(['Resend (00:1)', false]);
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual(['Resend', true]);
    expect(ticks).toBe(60);
    vi.advanceTimersByTime(5000);
    // The tick that reaches 0 clears the interval, so five more seconds add no tick and leave no
    // timer.
    expect([ticks, vi.getTimerCount()]).toEqual([60, 0]);
  });

  it('starts again at 60, and stops ticking once stopped', () => {
    let ticks = 0;
    const countdown = new ResendCountdown(() => (ticks += 1));
    countdown.start();
    vi.advanceTimersByTime(60_000);
    countdown.start();
    expect(countdown.label('Resend')).toBe('Resend (00:60)');
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    // The first run gives 60 ticks and the second 3, so 63 in all, with 60 - 3 = 57 seconds left
    // where `stop()` froze it.
    expect([ticks, countdown.secondsLeft, vi.getTimerCount()]).toEqual([63, 57, 0]);
  });
});
