import { useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Get, type Type } from './registry';

/** Looks a controller up in the registry and re-renders the caller on its every `update()`. */
export function useController<T extends Controller>(type: Type<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
