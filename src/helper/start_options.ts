import type { InitOptions } from './get_di';

let current: InitOptions | undefined;

/** Kept by `get_di.init` for the factories that the later features' own modules provide. */
export function setStartOptions(options: InitOptions): void {
  current = options;
}

/** The options the app was started with: the views that controllers open, the clock, ... */
export function startOptions(): InitOptions {
  if (!current) throw new Error('The app has not been started yet');
  return current;
}
