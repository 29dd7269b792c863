import { IonModal } from '@ionic/react';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { getNav, type OverlayEntry, type SnackbarEntry } from '../../helper/navigation';
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h, w } from '../../helper/screen_size';
import { robotoMedium, textCss } from '../../util/styles';
import { isModalElementDefined, loadModalElement } from './modal_element';
import { FatalErrorBoundary } from './error_boundary';

function useNavVersion(): void {
  const nav = getNav();
  useSyncExternalStore(
    nav.subscribe,
    () => `${nav.current?.id}|${nav.overlays.map((o) => o.id).join(',')}|${nav.snackbars.map((s) => s.id).join(',')}`,
  );
}

type ModalEntry = Extract<OverlayEntry, { kind: 'dialog' | 'bottomSheet' }>;
type ViewEntry = Extract<OverlayEntry, { kind: 'view' }>;

/**
 * A dialog or sheet under a route pushed over it stays mounted, and so keeps its state, but is out of sight
 * and out of Ionic's reach: Ionic takes an overlay with "overlay-hidden" for one not presented, so it neither
 * closes it on back nor traps the focus of the page above in it.
 */
function useCovered(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  const hidden = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (covered) {
      element.classList.add('overlay-hidden');
      hidden.current = true;
    } else if (hidden.current) {
      element.classList.remove('overlay-hidden');
      hidden.current = false;
    }
  }, [ref, covered]);
}

function Modal({ entry, covered }: { entry: ModalEntry; covered: boolean }) {
  const nav = getNav();
  const ref = useRef<HTMLIonModalElement>(null);
  useCovered(ref, covered);
  const close = (result?: unknown) => nav.closeOverlay(entry.id, result);
  const sheet = entry.kind === 'bottomSheet';
  const height = entry.sheetHeight ?? 1;
  return (
    <IonModal
      ref={ref}
      isOpen
      className={sheet ? 'app-bottom-sheet' : 'app-dialog'}
      style={entry.barrierOpacity === undefined ? undefined : ({ '--backdrop-opacity': String(entry.barrierOpacity) } as CSSProperties)}
      data-overlay-id={entry.id}
      backdropDismiss={entry.barrierDismissible}
      canDismiss={entry.barrierDismissible ? true : async (_data, role) => role !== 'backdrop' && role !== 'gesture'}
      breakpoints={sheet ? [0, height] : undefined}
      initialBreakpoint={sheet ? height : undefined}
      // The handle only shows where a sheet can be dragged. Left to cycle the breakpoints, it takes the focus
      // whenever its sheet is focused, even under a later sheet or dialog that keeps the focus for itself, and
      // the two hand it back and forth until the call stack runs out.
      handleBehavior="none"
      // Ionic's wrapper takes the contents down on didDismiss; unmounting the modal in that same update
      // has React remove nodes that Ionic has already moved, which throws and takes the whole app down.
      onDidDismiss={() => setTimeout(() => nav.closeOverlay(entry.id))}
    >
      {/* A lazily loaded view waits here, without holding up the rest of the app. */}
      <Suspense fallback={null}>{entry.build(close)}</Suspense>
    </IonModal>
  );
}

/** ion-modal loads with the first dialog or sheet; until it is defined, none is rendered. */
function useModalElement(wanted: boolean): boolean {
  const [defined, setDefined] = useState(isModalElementDefined);
  useEffect(() => {
    if (!wanted || defined) return;
    let current = true;
    void loadModalElement().then(
      () => current && setDefined(true),
      (error: unknown) => console.error('The dialog component did not load:', error),
    );
    return () => {
      current = false;
    };
  }, [wanted, defined]);
  return defined;
}

/** A full-screen view made of plain elements, such as the crop view. */
function HostedView({ entry, covered }: { entry: ViewEntry; covered: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = entry.element;
    host.current?.append(element);
    return () => element.remove();
  }, [entry]);
  return <div ref={host} className="app-view-host" data-overlay-id={entry.id} style={covered ? { display: 'none' } : undefined} />;
}

let rootUnlocked = false;

/**
 * Ionic hides the pages from assistive technology and stops the body scrolling while a dialog or sheet is
 * presented; a route pushed over the sheet must be reachable again, and the lock returns with the sheet.
 */
function syncRootLock(overlays: OverlayEntry[], isCovered: (o: OverlayEntry) => boolean): void {
  const modals = overlays.filter((o) => o.kind !== 'view');
  const covered = modals.some(isCovered);
  if (!covered && !rootUnlocked) return;
  const locked = modals.some((o) => !isCovered(o));
  const outlet = document.querySelector('ion-app ion-router-outlet');
  if (locked) outlet?.setAttribute('aria-hidden', 'true');
  else outlet?.removeAttribute('aria-hidden');
  document.body.classList.toggle('backdrop-no-scroll', locked);
  rootUnlocked = !locked && covered;
}

/**
 * Renders the dialogs, bottom sheets and full-screen views that the navigation service holds, in opening
 * order. One that fails while rendering is recorded as fatal and closed.
 */
export function OverlayHost() {
  useNavVersion();
  const nav = getNav();
  const overlays = nav.overlays;
  const isCovered = (o: OverlayEntry) => nav.isCovered(o);
  useLayoutEffect(() => syncRootLock(overlays, isCovered));
  const modalReady = useModalElement(overlays.some((o) => o.kind !== 'view'));
  return (
    <>
      {overlays.map((entry) => (entry.kind !== 'view' && !modalReady ? null :
        <FatalErrorBoundary key={entry.id} onError={() => nav.closeOverlay(entry.id)}>
          {entry.kind === 'view' ? <HostedView entry={entry} covered={nav.isCovered(entry)} /> : <Modal entry={entry} covered={nav.isCovered(entry)} />}
        </FatalErrorBoundary>
      ))}
    </>
  );
}

function Snackbar({ entry }: { entry: SnackbarEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => getNav().dismissSnackbar(entry.id), entry.seconds * 1000);
    return () => clearTimeout(timer);
  }, [entry.id, entry.seconds]);
  const tablet = ResponsiveHelper.isTab();
  const padding = tablet ? `${h(10)}px ${w(10)}px` : '8px 16px';
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  return (
    <div
      className="app-snackbar"
      role="status"
      data-testid="snackbar"
      style={{ background: entry.background, padding, transform: offset ? `translateX(${offset}px)` : undefined, touchAction: 'pan-y' }}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerMove={(e) => start.current !== undefined && setOffset(e.clientX - start.current)}
      onPointerUp={() => {
        // A sideways swipe sends the banner away; a short drag springs back.
        if (Math.abs(offset) > 80) getNav().dismissSnackbar(entry.id);
        start.current = undefined;
        setOffset(0);
      }}
      onPointerCancel={() => {
        start.current = undefined;
        setOffset(0);
      }}
    >
      <span style={textCss(robotoMedium(), { color: '#ffffff' })}>{entry.message}</span>
    </div>
  );
}

/** The top banner: above every route and dialog, clear of the status bar. */
export function SnackbarHost() {
  useNavVersion();
  useRoot();
  return (
    <div className="app-snackbar-host">
      {getNav().snackbars.map((entry) => (
        <FatalErrorBoundary key={entry.id} onError={() => getNav().dismissSnackbar(entry.id)}>
          <Snackbar entry={entry} />
        </FatalErrorBoundary>
      ))}
    </div>
  );
}
