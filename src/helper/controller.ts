type Listener = () => void;

/**
 * Base of every feature controller: state lives in plain fields, and `update()` tells every subscribed
 * screen to re-render. Controllers never import React or a plugin, so they run in Node tests as they are.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Runs once, right after the registry creates the controller. */
  onInit(): void | Promise<void> {}

  onClose(): void {}

  update(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every `update()`, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;
}
