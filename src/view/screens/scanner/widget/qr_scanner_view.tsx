/*
 * Starts the platform's scanner on a video element and turns the outcome into one state: from
 * starting to scanning, or to a failure whose translated message replaces the cut-out. Codes
 * bypass that state and go straight to the caller's latest callback. Unmounting stops the scan,
 * even when it only finishes starting afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../../../../helper/root_context';
import { h } from '../../../../helper/screen_size';
import { getPlatform } from '../../../../platform/platform';
import { QrCameraError, type QrCameraFailure, type QrScan } from '../../../../platform/qr_scanner';
import { robotoMedium, textCss } from '../../../../util/styles';
import './qr_scanner_view.css';

type ScannerState = 'starting' | 'scanning' | QrCameraFailure;

/**
 * Typed over every failure kind, so adding a kind without a label key fails to compile.
 */
const FAILURE_LABEL: Record<QrCameraFailure, string> = {
  denied: 'camera_permission_denied',
  unavailable: 'camera_unavailable',
};

/**
 * The camera scanner of both scanner sheets: the back camera's picture under a darkened surround with a 300 x 300
 * cut-out and red corner marks. `onCreated` runs once the camera is running; each code read goes to `onCode`.
 * The scan, and every camera track with it, ends when the view goes.
 */
export function QrScannerView({ onCreated, onCode }: { onCreated: () => void; onCode: (text: string | undefined) => void }) {
  const { tr } = useRoot();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScannerState>('starting');
  const handlers = useRef({ onCreated, onCode });
  // Refreshed on each render so the running scan calls the newest callbacks. The sheets pass new
  // arrow functions on every render; as effect dependencies they would restart the camera each
  // time.
  handlers.current = { onCreated, onCode };
  const scanner = getPlatform().qrScanner;

  useEffect(() => {
    let gone = false;
    let scan: QrScan | undefined;
    // The video element is hidden rather than removed in the failed state, so the ref is filled
    // whenever this effect runs. Codes arriving after unmount are dropped.
    scanner
      .start({ video: video.current!, onCode: (text) => !gone && handlers.current.onCode(text) })
      .then((running) => {
        // The view went while the camera was starting: the cleanup had no scan to stop yet, so it
        // is stopped here.
        if (gone) return void running.stop();
        scan = running;
        setState('scanning');
        handlers.current.onCreated();
      })
      .catch((error: unknown) => {
        // An error of another type carries no failure kind and counts as 'unavailable'.
        const failure = error instanceof QrCameraError ? error.failure : 'unavailable';
        console.debug(`QR scanner ===> ${failure}`);
        if (!gone) setState(failure);
      });
    return () => {
      gone = true;
      void scan?.stop();
    };
  }, [scanner]);

  // Being a const over a const state, this check also narrows the type, which lets the label
  // lookup below accept `state`.
  const failed = state === 'denied' || state === 'unavailable';
  return (
    <div className="qr-scanner-view" data-testid="qr-scanner-view" data-state={state} style={{ height: h(500) }}>
      <video ref={video} className="qr-scanner-video" muted playsInline hidden={scanner.previewBehindWebView || failed} />
      {failed ? (
        <div className="qr-scanner-message" data-testid="qr-scanner-message" role="alert" style={textCss(robotoMedium(), { fontSize: 16, color: '#ffffff' })}>
          {tr(FAILURE_LABEL[state])}
        </div>
      ) : (
        <div className="qr-scanner-window" data-testid="qr-scanner-window">
          <span className="qr-corner qr-corner-top-left" />
          <span className="qr-corner qr-corner-top-right" />
          <span className="qr-corner qr-corner-bottom-left" />
          <span className="qr-corner qr-corner-bottom-right" />
        </div>
      )}
    </div>
  );
}
