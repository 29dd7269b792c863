import { Controller } from './controller';

// A class as a registry key: constructors of any arity, since factories pass the dependencies.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  created: boolean;
}

/**
 * Factories that a class's own module provides (`Get.provide`), for every registry of the run: the class and
 * what only it needs then load with the screens that import it, and stay out of the first chunk.
 */
const provided = new Map<Type<unknown>, () => unknown>();

/**
 * The type-keyed registry: every entry is lazy, created at its first lookup and then shared until it is
 * released (`release`: a controller that belongs to one screen); the next lookup then creates a new one.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>>();
  private readonly order: Type<unknown>[] = [];

  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (this.entries.has(type) || provided.has(type)) throw new Error(`${type.name} is registered already`);
    this.entries.set(type, { factory, created: false });
    this.order.push(type);
  }

  find<T>(type: Type<T>): T {
    const entry = (this.entries.get(type) ?? this.adopt(type)) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.created) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.created = true;
      if (instance instanceof Controller) {
        const started = instance.onInit();
        if (started instanceof Promise) {
          started.catch((error: unknown) => console.error(`${type.name}.onInit failed`, error));
        }
      }
    }
    return entry.instance as T;
  }

  /** Drops the instance of an entry, running a controller's `onClose`; the next lookup makes a new one. */
  release(type: Type<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry?.created) return;
    const instance = entry.instance;
    entry.instance = undefined;
    entry.created = false;
    if (instance instanceof Controller) instance.onClose();
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type) || provided.has(type);
  }

  isCreated(type: Type<unknown>): boolean {
    return this.entries.get(type)?.created ?? false;
  }

  /** Types registered with `lazyPut`, in registration order (provided ones are not listed). */
  registeredTypes(): readonly Type<unknown>[] {
    return this.order;
  }

  private adopt(type: Type<unknown>): Entry<unknown> | undefined {
    const factory = provided.get(type);
    if (!factory) return undefined;
    const entry: Entry<unknown> = { factory, created: false };
    this.entries.set(type, entry);
    return entry;
  }
}

let current = new Registry();

export const Get = {
  find<T>(type: Type<T>): T {
    return current.find(type);
  },
  /**
   * Registers a type from its own module, for the registry of the run and every one made later (tests): a
   * lazy entry like `lazyPut`'s, created at its first lookup. A module that holds the class value has run this,
   * so `Get.find(type)` works wherever the class can be named.
   */
  provide<T>(type: Type<T>, factory: () => T): void {
    if (provided.has(type)) throw new Error(`${type.name} is provided already`);
    provided.set(type, factory);
  },
  release(type: Type<unknown>): void {
    current.release(type);
  },
  get registry(): Registry {
    return current;
  },
  /** Tests start from an empty registry; the app fills it once through `init`. */
  reset(registry: Registry = new Registry()): Registry {
    current = registry;
    return current;
  },
};
