import { useCallback, useEffect, useState } from 'react';

// What a screen does not draw at once (a refresher before the pull, a closed drawer) loads after the screen has
// painted, while the browser is idle, so that the screen's first frame does not wait for it.

/** The longest wait for an idle moment after the frame, so that a busy page still gets the module. */
const IDLE_TIMEOUT_MS = 1000;

const modules = new Map<() => Promise<unknown>, unknown>();

/** Resolves after the next frame has been painted, once the browser is idle (at the latest a second later). */
export function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else resolve();
      }),
    ),
  );
}

/** Loads a module once; later calls, and `useIdleModule` in the next screen, take the one already loaded. */
export async function loadModule<T>(load: () => Promise<T>): Promise<T> {
  if (modules.has(load)) return modules.get(load) as T;
  const module = await load();
  modules.set(load, module);
  return module;
}

/**
 * The module `load` answers: fetched once the screen has painted and the browser is idle, or at once through
 * `loadNow` (a tap that needs it); undefined until it has come. `load` must be one function for the app's whole
 * run (a module-level constant), since the module is kept by it.
 */
export function useIdleModule<T>(load: () => Promise<T>): { module: T | undefined; loadNow: () => Promise<T> } {
  const [held, setHeld] = useState<{ module: T } | undefined>(() => (modules.has(load) ? { module: modules.get(load) as T } : undefined));
  const loadNow = useCallback(async () => {
    const module = await loadModule(load);
    setHeld((current) => current ?? { module });
    return module;
  }, [load]);
  useEffect(() => {
    if (held) return undefined;
    let live = true;
    void afterPaintWhenIdle()
      .then(() => (live ? loadModule(load) : undefined))
      .then(
        (module) => live && module !== undefined && setHeld((current) => current ?? { module }),
        (error: unknown) => console.error('A part of the screen did not load:', error),
      );
    return () => {
      live = false;
    };
  }, [held, load]);
  return { module: held?.module, loadNow };
}
