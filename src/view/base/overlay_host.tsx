import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { getNav, type OverlayEntry, type SnackbarEntry } from '../../helper/navigation';
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h, w } from '../../helper/screen_size';
import { robotoMedium, textCss } from '../../util/styles';
import { isModalElementDefined, loadModalElement } from './modal_element';

function useNavVersion(): void {
  const nav = getNav();
  useSyncExternalStore(
    nav.subscribe,
    () => `${nav.overlays.map((o) => o.id).join(',')}|${nav.snackbars.map((s) => s.id).join(',')}`,
  );
}

function Overlay({ entry }: { entry: OverlayEntry }) {
  const nav = getNav();
  const close = (result?: unknown) => nav.closeOverlay(entry.id, result);
  const sheet = entry.kind === 'bottomSheet';
  const height = entry.sheetHeight ?? 1;
  return (
    <IonModal
      isOpen
      className={sheet ? 'app-bottom-sheet' : 'app-dialog'}
      style={entry.barrierOpacity === undefined ? undefined : ({ '--backdrop-opacity': String(entry.barrierOpacity) } as CSSProperties)}
      data-overlay-id={entry.id}
      backdropDismiss={entry.barrierDismissible}
      canDismiss={entry.barrierDismissible ? true : async (_data, role) => role !== 'backdrop' && role !== 'gesture'}
      breakpoints={sheet ? [0, height] : undefined}
      initialBreakpoint={sheet ? height : undefined}
      // Ionic's wrapper takes the contents down on didDismiss; unmounting the modal in that same update
      // has React remove nodes that Ionic has already moved, which throws and takes the whole app down.
      onDidDismiss={() => setTimeout(() => nav.closeOverlay(entry.id))}
    >
      {entry.build(close)}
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

/** Renders the dialogs and bottom sheets that the navigation service holds, in opening order. */
export function OverlayHost() {
  useNavVersion();
  if (!useModalElement(getNav().overlays.length > 0)) return null;
  return (
    <>
      {getNav().overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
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
        <Snackbar key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
