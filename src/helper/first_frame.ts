// The start-up's first frame: the replies that arrive while the app draws its splash are read once the splash
// has painted, so that reading them (and the screens re-rendered for them) does not hold that frame up.

let painted: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;

/**
 * Holds the replies from now until `firstFramePainted()`, or `limitMs` at the longest (a start whose first screen
 * never paints, such as a hidden page, reads them then).
 */
export function holdRepliesUntilFirstFrame(limitMs = 1000): void {
  painted = new Promise<void>((resolve) => {
    const timer = setTimeout(() => done(), limitMs);
    const done = () => {
      clearTimeout(timer);
      release = undefined;
      resolve();
    };
    release = done;
  });
}

/** The first screen has painted: the held replies are read. */
export function firstFramePainted(): void {
  release?.();
}

/** Resolves at once, or, while the start-up holds the replies, once the first screen has painted. */
export function afterFirstFrame(): Promise<void> {
  return painted;
}
