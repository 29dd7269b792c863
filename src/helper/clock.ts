/** Where the app reads the time: one clock, which tests replace. */
export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

export const AppClock = {
  now(): Date {
    return current.now();
  },
  /** Replaces the clock (tests); `reset` puts the device's back. */
  use(clock: Clock): void {
    current = clock;
  },
  reset(): void {
    current = systemClock;
  },
};
