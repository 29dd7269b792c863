import type { ReactNode } from 'react';
import { resolveRoute } from './router_helper';

/** What the navigation layer asks of the router underneath (Ionic's, or a recording fake in tests). */
export interface RouterPort {
  push(path: string): void;
  replace(path: string): void;
  /** Replaces the whole stack: afterwards nothing lies underneath. */
  root(path: string): void;
  back(): void;
}

export interface RouteEntry {
  id: number;
  /** The name that was opened, as given ("/home", "/myWork?&title=..."). */
  name: string;
  /** The registered route that shows, or "/screen/<id>" for a screen pushed without a name. */
  route: string;
  /** The path handed to the router: the route and the name's query. */
  path: string;
  query: Record<string, string>;
  arguments?: unknown;
  /** Builds a screen pushed without a route name. */
  build?: () => ReactNode;
  settle: (result: unknown) => void;
}

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  build: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  /** A sheet's height as a share of the screen's; left out, the sheet takes the whole height. */
  sheetHeight?: number;
  /** How dark the barrier behind the overlay is, from 0 to 1; left out, the overlay's default. */
  barrierOpacity?: number;
  settle: (result: unknown) => void;
}

export interface SheetOptions {
  isDismissible?: boolean;
  sheetHeight?: number;
  barrierOpacity?: number;
}

export interface SnackbarEntry {
  id: number;
  message: string;
  background: string;
  seconds: number;
}

export interface NavigateOptions {
  arguments?: unknown;
}

type Listener = () => void;

/**
 * The one navigation service, usable from controllers as well as screens: named routes, unnamed
 * screens, going back with a result, dialogs, bottom sheets and the top snackbar. Calls made before the
 * router is mounted are held and replayed once it is.
 */
export class NavigationService {
  private port?: RouterPort;
  private pending: ((port: RouterPort) => void)[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  stack: RouteEntry[] = [];
  overlays: OverlayEntry[] = [];
  snackbars: SnackbarEntry[] = [];

  attach(port: RouterPort, initialName: string): void {
    this.port = port;
    if (this.stack.length === 0) this.stack.push(this.entry(initialName, undefined, () => {}));
    const pending = this.pending;
    this.pending = [];
    for (const call of pending) call(port);
    this.notify();
  }

  detach(): void {
    this.port = undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private run(call: (port: RouterPort) => void): void {
    if (this.port) call(this.port);
    else this.pending.push(call);
  }

  private entry(name: string, args: unknown, settle: (result: unknown) => void, build?: () => ReactNode): RouteEntry {
    const id = this.nextId++;
    if (build) {
      const route = `/screen/${id}`;
      return { id, name: route, route, path: route, query: {}, arguments: args, build, settle };
    }
    const { route, query, search } = resolveRoute(name);
    return { id, name, route, path: search ? `${route}?${search}` : route, query, arguments: args, settle };
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The entry of an unnamed screen, by its id. */
  findEntry(id: number): RouteEntry | undefined {
    return this.stack.find((e) => e.id === id);
  }

  canPop(): boolean {
    return this.overlays.length > 0 || this.stack.length > 1;
  }

  /** Opens a named route on top; resolves with the result it is closed with. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.run((port) => {
        const entry = this.entry(name, options.arguments, resolve as (r: unknown) => void);
        this.stack.push(entry);
        port.push(entry.path);
        this.notify();
      });
    });
  }

  /** Pushes a screen that has no route name. */
  to<T = unknown>(build: () => ReactNode, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.run((port) => {
        const entry = this.entry('', options.arguments, resolve as (r: unknown) => void, build);
        this.stack.push(entry);
        port.push(entry.path);
        this.notify();
      });
    });
  }

  /** Replaces the current route. */
  offNamed(name: string, options: NavigateOptions = {}): void {
    this.run((port) => {
      const entry = this.entry(name, options.arguments, () => {});
      const replaced = this.stack.pop();
      replaced?.settle(undefined);
      this.stack.push(entry);
      port.replace(entry.path);
      this.notify();
    });
  }

  /** Replaces the whole stack, dialogs and sheets included, with one route. */
  offAllNamed(name: string, options: NavigateOptions = {}): void {
    this.run((port) => {
      this.closeOverlays();
      const entry = this.entry(name, options.arguments, () => {});
      const old = this.stack;
      this.stack = [entry];
      for (const e of old) e.settle(undefined);
      port.root(entry.path);
      this.notify();
    });
  }

  /** Closes the top-most dialog or sheet, else the top-most route; nothing when only one route is left. */
  back(result?: unknown): void {
    this.run((port) => {
      const overlay = this.overlays[this.overlays.length - 1];
      if (overlay) {
        this.closeOverlay(overlay.id, result);
        return;
      }
      if (this.stack.length <= 1) return;
      const closed = this.stack.pop();
      port.back();
      closed?.settle(result);
      this.notify();
    });
  }

  dialog<T = unknown>(
    build: (close: (result?: unknown) => void) => ReactNode,
    options: { barrierDismissible?: boolean; kind?: OverlayKind; sheetHeight?: number; barrierOpacity?: number } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind: options.kind ?? 'dialog',
        build,
        barrierDismissible: options.barrierDismissible ?? true,
        sheetHeight: options.sheetHeight,
        barrierOpacity: options.barrierOpacity,
        settle: resolve as (r: unknown) => void,
      };
      this.overlays = [...this.overlays, entry];
      this.notify();
    });
  }

  bottomSheet<T = unknown>(build: (close: (result?: unknown) => void) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.dialog<T>(build, { kind: 'bottomSheet', barrierDismissible: options.isDismissible ?? true, sheetHeight: options.sheetHeight, barrierOpacity: options.barrierOpacity });
  }

  /** Closes one overlay; a second close of the same overlay does nothing. */
  closeOverlay(id: number, result?: unknown): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    overlay.settle(result);
    this.notify();
  }

  isOverlayOpen(id: number): boolean {
    return this.overlays.some((o) => o.id === id);
  }

  private closeOverlays(): void {
    const open = this.overlays;
    this.overlays = [];
    for (const overlay of open) overlay.settle(undefined);
  }

  showSnackbar(message: string, background: string, seconds: number): void {
    const entry: SnackbarEntry = { id: this.nextId++, message, background, seconds };
    this.snackbars = [...this.snackbars, entry];
    this.notify();
  }

  dismissSnackbar(id: number): void {
    if (!this.snackbars.some((s) => s.id === id)) return;
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
    this.notify();
  }
}

let current = new NavigationService();

/** The app's navigation service; tests put a fresh one in place with `setNav`. */
export function getNav(): NavigationService {
  return current;
}

export function setNav(service: NavigationService): NavigationService {
  current = service;
  return service;
}
