import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Get, type Type } from './registry';

/**
 * Looks a controller up in the registry and re-renders the caller on its every `update()`; given `part`, also on
 * the updates of that part alone.
 */
export function useController<T extends Controller>(type: Type<T>, part?: string): T {
  return useSubscribed(Get.find(type), part);
}

/** Re-renders the caller on every `update()` of a controller it was handed (and of its `part`, given one). */
export function useSubscribed<T extends Controller>(controller: T, part?: string): T {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener, part), [controller, part]);
  useSyncExternalStore(subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

const NO_SUBSCRIPTION = () => () => {};
const NO_VERSION = () => -1;

/**
 * Re-renders the caller on a controller's every `update()` once the controller exists, without creating it: a
 * view that only follows a controller must not start the controller's loads (before sign-in they end the session).
 */
export function useControllerIfCreated<T extends Controller>(type: Type<T>): void {
  const controller = Get.registry.isCreated(type) ? Get.find(type) : undefined;
  useSyncExternalStore(controller?.subscribe ?? NO_SUBSCRIPTION, controller?.getVersion ?? NO_VERSION, controller?.getVersion ?? NO_VERSION);
}
