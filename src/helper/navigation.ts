import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { resolveRoute } from './router_helper';

/** What the navigation layer asks of the router underneath (Ionic's, or a recording fake in tests). */
export interface RouterPort {
  push(entry: RouteEntry): void;
  replace(entry: RouteEntry): void;
  /** Replaces the whole stack: afterwards nothing lies underneath. */
  root(entry: RouteEntry): void;
  back(): void;
}

export interface RouteEntry {
  id: number;
  /** The name that was opened, as given ("/home", "/myWork?&title=..."). */
  name: string;
  /** The registered route that shows, or "/screen/<id>" for a screen pushed without a name. */
  route: string;
  /** The route and the name's query. */
  path: string;
  /**
   * The router's address of this entry, its own for every entry: a page opened twice, or over itself, gets a
   * page of its own each time, so a page and its entry never part.
   */
  location: string;
  query: Record<string, string>;
  arguments?: unknown;
  /** Builds a screen pushed without a route name. */
  build?: () => ReactNode;
  /** What the screen pushed without a name shows, to tell a second ask for the same one (`sameOpening`). */
  opening?: ReactElement;
  settle: (result: unknown) => void;
}

export type OverlayKind = 'dialog' | 'bottomSheet' | 'view';

export type CloseOverlay = (result?: unknown) => void;

interface OverlayBase {
  id: number;
  /** The route the overlay was opened over; a route pushed later covers it until it is closed again. */
  routeId: number;
  barrierDismissible: boolean;
  /** A sheet's height as a share of the screen's; left out, the sheet takes the whole height. */
  sheetHeight?: number;
  /** How dark the barrier behind the overlay is, from 0 to 1; left out, the overlay's default. */
  barrierOpacity?: number;
  /** What a dialog or sheet shows, to tell a second ask for the same one (`sameOpening`). */
  opening?: ReactElement;
  settle: (result: unknown) => void;
}

export interface SheetOptions {
  isDismissible?: boolean;
  sheetHeight?: number;
  barrierOpacity?: number;
}

export type OverlayEntry =
  | (OverlayBase & { kind: 'dialog' | 'bottomSheet'; build: (close: CloseOverlay) => ReactNode })
  /** A full-screen view made of plain elements (the crop view), shown over the app as it is. */
  | (OverlayBase & { kind: 'view'; element: HTMLElement });

export interface SnackbarEntry {
  id: number;
  message: string;
  background: string;
  seconds: number;
}

export interface NavigateOptions {
  arguments?: unknown;
}

export interface BackOptions {
  /** Closes the top route even when its screen's back guard would refuse (an app bar's own back arrow). */
  force?: boolean;
}

/**
 * Asked before the back step closes the route of the screen that registered it, or leaves the app from it.
 * Answers whether the step may go on; a guard that refuses may do something else instead (ask first).
 */
export type BackGuard = () => boolean;

/** A side drawer of a route's screen, which the back step closes before anything else of that route. */
export interface Drawer {
  isOpen(): boolean;
  close(): void;
}

/** What the device's back button did: closed a layer, was refused by a guard, or found nothing to close. */
export type SystemBackOutcome = 'closed' | 'refused' | 'leave';

type Listener = () => void;

/** What a builder shows: the element it makes (made once more, without rendering it), or none when it makes none. */
export function openingOf(build: () => ReactNode): ReactElement | undefined {
  try {
    const node = build();
    return isValidElement(node) ? node : undefined;
  } catch {
    return undefined;
  }
}

const MAX_DEPTH = 6;

/**
 * Two values alike as a screen's or sheet's properties: the same value, two callbacks (made anew for every ask),
 * or records, lists and elements alike member by member. An object of a class with no members of its own (a file,
 * a date) is alike only to itself.
 */
function alike(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > MAX_DEPTH) return false;
  if (isValidElement(a) || isValidElement(b)) return isValidElement(a) && isValidElement(b) && sameOpening(a, b, depth + 1);
  const kind = Object.getPrototypeOf(a) as unknown;
  if (kind !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  const plain = kind === Object.prototype || kind === null || Array.isArray(a);
  if ((!plain && keys.length === 0) || keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && alike((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1));
}

/** Whether two asks open the same screen or sheet: the same component with alike properties. */
export function sameOpening(a: ReactElement | undefined, b: ReactElement | undefined, depth = 0): boolean {
  if (a === undefined || b === undefined) return false;
  return a.type === b.type && a.key === b.key && (Object.is(a.props, b.props) || alike(a.props, b.props, depth));
}

/**
 * The one navigation service, usable from controllers as well as screens: named routes, unnamed screens,
 * going back with a result, dialogs, bottom sheets, full-screen views and the top snackbar. A dialog or sheet
 * belongs to the route it was opened over: a route pushed above it covers it, and back from that route shows
 * it again as it was left. Calls made before the router is mounted are held and replayed once it is.
 */
export class NavigationService {
  private port?: RouterPort;
  private pending: ((port: RouterPort) => void)[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private guards = new Map<number, BackGuard[]>();
  /** The asks that joined an entry or overlay already on top, settled with it. */
  private joined = new Map<number, ((result: unknown) => void)[]>();
  private drawers = new Map<number, Drawer>();
  stack: RouteEntry[] = [];
  overlays: OverlayEntry[] = [];
  snackbars: SnackbarEntry[] = [];

  /** The first route, made before the router mounts so that the router can start on its address. */
  begin(initialName: string): RouteEntry {
    if (this.stack.length === 0) {
      const entry = this.entry(initialName, undefined, () => {});
      this.stack.push(entry);
      // A dialog opened before there was any route belongs to the first one.
      this.overlays = this.overlays.map((o) => (o.routeId === 0 ? { ...o, routeId: entry.id } : o));
    }
    return this.stack[0];
  }

  attach(port: RouterPort, initialName: string): void {
    this.port = port;
    this.begin(initialName);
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

  private entry(name: string, args: unknown, resolve: (result: unknown) => void, build?: () => ReactNode, opening?: ReactElement): RouteEntry {
    const id = this.nextId++;
    const location = `/page/${id}`;
    const settle = this.settlement(id, resolve);
    if (build) {
      const route = `/screen/${id}`;
      return { id, name: route, route, path: route, location, query: {}, arguments: args, build, opening, settle };
    }
    const { route, query, search } = resolveRoute(name);
    return { id, name, route, path: search ? `${route}?${search}` : route, location, query, arguments: args, settle };
  }

  /** Settles an entry or overlay, and with it every ask that joined it. */
  private settlement(id: number, resolve: (result: unknown) => void): (result: unknown) => void {
    return (result) => {
      const joined = this.joined.get(id) ?? [];
      this.joined.delete(id);
      resolve(result);
      for (const join of joined) join(result);
    };
  }

  /**
   * A second ask for the screen or sheet that is on top, still opening (a double tap) or open, opens nothing: it
   * joins the first and resolves with its result. Answers whether it joined.
   */
  private joinTop(opening: ReactElement | undefined, resolve: (result: unknown) => void): boolean {
    const top = this.openOverlays.at(-1) ?? this.current;
    if (!top || !sameOpening(top.opening, opening)) return false;
    this.joined.set(top.id, [...(this.joined.get(top.id) ?? []), resolve]);
    return true;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The id of what is on top: the top-most dialog or sheet over the top route, else the top route. */
  get topId(): number | undefined {
    return this.overlays[this.overlays.length - 1]?.id ?? this.current?.id;
  }

  findEntry(id: number): RouteEntry | undefined {
    return this.stack.find((e) => e.id === id);
  }

  /** The dialogs and sheets over the top route, in opening order; those over lower routes are covered. */
  get openOverlays(): OverlayEntry[] {
    const top = this.current?.id ?? 0;
    return this.overlays.filter((o) => o.routeId === top);
  }

  isCovered(overlay: OverlayEntry): boolean {
    return overlay.routeId !== (this.current?.id ?? 0);
  }

  canPop(): boolean {
    return this.overlays.length > 0 || this.stack.length > 1;
  }

  /**
   * Opens a named route on top; resolves with the result it is closed with. Opening the name of the route
   * that is already the current one does nothing (and resolves at once).
   */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.run((port) => {
        if (this.current?.name === name) {
          resolve(undefined);
          return;
        }
        this.push(port, this.entry(name, options.arguments, resolve as (r: unknown) => void));
      });
    });
  }

  /** Pushes a screen that has no route name; asked for while the same screen is on top, it joins that one. */
  to<T = unknown>(build: () => ReactNode, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.run((port) => {
        const opening = openingOf(build);
        if (this.joinTop(opening, resolve as (r: unknown) => void)) return;
        this.push(port, this.entry('', options.arguments, resolve as (r: unknown) => void, build, opening));
      });
    });
  }

  private push(port: RouterPort, entry: RouteEntry): void {
    this.stack.push(entry);
    port.push(entry);
    this.notify();
  }

  /** Replaces the current route, with the dialogs and sheets open over it. */
  offNamed(name: string, options: NavigateOptions = {}): void {
    this.run((port) => this.replaceTop(port, this.entry(name, options.arguments, () => {})));
  }

  /**
   * Replaces the current route, with the dialogs and sheets open over it, by a screen that has no route name; asked
   * for while that same screen is on top, it does nothing.
   */
  off(build: () => ReactNode, options: NavigateOptions = {}): void {
    this.run((port) => {
      const opening = openingOf(build);
      if (this.joinTop(opening, () => {})) return;
      this.replaceTop(port, this.entry('', options.arguments, () => {}, build, opening));
    });
  }

  private replaceTop(port: RouterPort, entry: RouteEntry): void {
    const replaced = this.stack.pop();
    if (replaced) this.dropRoute(replaced);
    this.stack.push(entry);
    port.replace(entry);
    replaced?.settle(undefined);
    this.notify();
  }

  /** Replaces the whole stack, dialogs, sheets and views included, with one route. */
  offAllNamed(name: string, options: NavigateOptions = {}): void {
    this.run((port) => {
      const entry = this.entry(name, options.arguments, () => {});
      const old = this.stack;
      const overlays = this.overlays;
      this.overlays = [];
      this.guards.clear();
      this.drawers.clear();
      this.stack = [entry];
      port.root(entry);
      for (const overlay of overlays) overlay.settle(undefined);
      for (const e of old) e.settle(undefined);
      this.notify();
    });
  }

  /**
   * The back step: closes the top-most dialog, sheet or view over the top route, else the top route's open
   * drawer, else the top route when another lies below it (unless its screen's guard refuses); nothing when
   * only one route is left.
   */
  back(result?: unknown, options: BackOptions = {}): void {
    this.run((port) => void this.step(port, result, { force: options.force ?? false, fromDevice: false }));
  }

  /**
   * The device's back button: the back step; on a route that stands alone it answers 'leave' (the app then
   * ends), unless the route's guard refuses.
   */
  systemBack(): SystemBackOutcome {
    return this.port ? this.step(this.port, undefined, { force: false, fromDevice: true }) : 'refused';
  }

  private step(port: RouterPort, result: unknown, how: { force: boolean; fromDevice: boolean }): SystemBackOutcome {
    const overlay = this.openOverlays.at(-1);
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return 'closed';
    }
    const top = this.current;
    const drawer = top ? this.drawers.get(top.id) : undefined;
    if (drawer?.isOpen()) {
      drawer.close();
      return 'closed';
    }
    if (!top || (this.stack.length <= 1 && !how.fromDevice)) return 'leave';
    if (!how.force && !this.guardAllows(top.id)) return 'refused';
    if (this.stack.length <= 1) return 'leave';
    this.stack.pop();
    this.dropRoute(top);
    port.back();
    top.settle(result);
    this.notify();
    return 'closed';
  }

  /** Registers a guard for the route's back step; answers its removal. The latest guard is asked first. */
  setBackGuard(routeId: number, guard: BackGuard): () => void {
    this.guards.set(routeId, [...(this.guards.get(routeId) ?? []), guard]);
    return () => {
      const left = (this.guards.get(routeId) ?? []).filter((g) => g !== guard);
      if (left.length > 0) this.guards.set(routeId, left);
      else this.guards.delete(routeId);
    };
  }

  /** Registers the drawer of a route's screen; answers its removal. A drawer under a pushed route stays as it is. */
  setDrawer(routeId: number, drawer: Drawer): () => void {
    this.drawers.set(routeId, drawer);
    return () => {
      if (this.drawers.get(routeId) === drawer) this.drawers.delete(routeId);
    };
  }

  private guardAllows(routeId: number): boolean {
    const guards = this.guards.get(routeId) ?? [];
    for (let i = guards.length - 1; i >= 0; i--) if (!guards[i]()) return false;
    return true;
  }

  /** Forgets a route that left the stack: its guards, and the dialogs and sheets opened over it. */
  private dropRoute(route: RouteEntry): void {
    this.guards.delete(route.id);
    this.drawers.delete(route.id);
    const closing = this.overlays.filter((o) => o.routeId === route.id);
    if (closing.length === 0) return;
    this.overlays = this.overlays.filter((o) => o.routeId !== route.id);
    for (const overlay of closing) overlay.settle(undefined);
  }

  /** Opens an overlay; a dialog or sheet asked for while the same one is on top joins that one instead. */
  private open<T>(make: (base: OverlayBase) => OverlayEntry, build?: (close: CloseOverlay) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const opening = build ? openingOf(() => build(() => {})) : undefined;
      if (opening && this.joinTop(opening, resolve as (r: unknown) => void)) return;
      const id = this.nextId++;
      const entry = make({ id, routeId: this.current?.id ?? 0, barrierDismissible: true, opening, settle: this.settlement(id, resolve as (r: unknown) => void) });
      this.overlays = [...this.overlays, entry];
      this.notify();
    });
  }

  dialog<T = unknown>(build: (close: CloseOverlay) => ReactNode, options: { barrierDismissible?: boolean; kind?: 'dialog' | 'bottomSheet' } = {}): Promise<T | undefined> {
    return this.open((base) => ({ ...base, kind: options.kind ?? 'dialog', build, barrierDismissible: options.barrierDismissible ?? true }), build);
  }

  bottomSheet<T = unknown>(build: (close: CloseOverlay) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open((base) => ({
      ...base,
      kind: 'bottomSheet',
      build,
      barrierDismissible: options.isDismissible ?? true,
      sheetHeight: options.sheetHeight,
      barrierOpacity: options.barrierOpacity,
    }), build);
  }

  /**
   * Shows a full-screen view made of plain elements; `build` makes it at once, with the way to close it.
   * Back closes it with no result, and so does replacing the whole stack.
   */
  view<T = unknown>(build: (close: CloseOverlay) => HTMLElement): Promise<T | undefined> {
    return this.open((base) => {
      const close: CloseOverlay = (result) => this.closeOverlay(base.id, result);
      return { ...base, kind: 'view', element: build(close) };
    });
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
