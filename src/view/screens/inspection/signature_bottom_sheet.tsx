/*
 * Captures a signature on a canvas and has the controller save it. On mounting, one effect
 * attaches the pad and lends the controller a small handle to it, and another resets the drawn
 * flag. Strokes then set that flag, which swaps the hint for the clear button. Accepting asks the
 * controller to save, and only a successful result calls `onSigned`.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { InspectionController } from '../../../controller/inspection_controller';
import { useRoot } from '../../../helper/root_context';
import { h, r } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { attachSignaturePad } from '../../../platform/signature_pad';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoBold, textCss } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { LottieView } from '../../base/lottie_view';
import { TitleWidget } from '../../base/title_widget';

/** The signature pad over the accepted terms; a successful save closes it and opens the vehicle sides. */
export function SignatureBottomSheet({ bookingId, close, onSigned }: { bookingId: number; close: () => void; onSigned: () => void }) {
  const c = useController(InspectionController);
  const { tr, isDark } = useRoot();
  // The canvas is never redrawn by React from state: the strokes exist only on the element, and
  // the pad reaches it through this ref.
  const canvas = useRef<HTMLCanvasElement>(null);

  // A layout effect runs before the browser paints, so the canvas can take strokes as soon as it
  // is visible.
  useLayoutEffect(() => {
    if (!canvas.current) return;
    // Each change the pad reports marks the signature as drawn.
    const pad = attachSignaturePad(canvas.current, 3, () => c.changeValueofDrawing(true));
    // The controller gets just these two functions, so it can clear the pad or read the picture
    // without knowing the canvas.
    c.signaturePadKey.current = { clear: () => pad.clear(), toPng: () => pad.toPng() };
    return () => {
      // The pad is taken down and the handle emptied together; otherwise the controller would keep
      // calling into a destroyed pad after the sheet has closed.
      pad.destroy();
      c.signaturePadKey.current = null;
    };
  }, [c]);

  useEffect(() => {
    // The flag is kept in the controller and not in the sheet, so it is reset for each opening.
    // Waiting a frame moves the notification out of the mounting phase, and the cleanup cancels it
    // if the sheet goes first.
    const frame = requestAnimationFrame(() => c.changeValueofDrawing(false));
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // The hint lies over the canvas, so it ignores pointer events; otherwise the first stroke would
  // land on the hint and not on the pad.
  return (
    <div style={{ overflowY: 'auto' }}>
      <div
        className="signature-sheet"
        data-testid="signature-sheet"
        style={{ height: h(500), padding: 15, boxSizing: 'border-box', background: cssColor(isDark ? 0xff111111 : AppColors.white), borderTopLeftRadius: r(20), borderTopRightRadius: r(20), display: 'flex', flexDirection: 'column' }}
      >
        <TitleWidget title={tr('draw_signature_here')} linkText={tr('close')} onTap={close} />
        <div style={{ height: 10 }} />
        <div style={{ position: 'relative', height: h(220), padding: 16, background: cssColor(0xfff5f5f5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <canvas ref={canvas} data-testid="signature-pad" style={{ position: 'absolute', inset: 16, width: 'calc(100% - 32px)', height: 'calc(100% - 32px)', touchAction: 'none', background: '#ffffff' }} />
          {!c.isSignatureDrawn && (
            <div style={{ position: 'relative', pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: h(110), width: 150, padding: 16, boxSizing: 'content-box' }}>
                <LottieView src="assets/images/lottie/signature_animation.json" width={150} height={h(110)} />
              </div>
              <div style={{ width: 150, textAlign: 'center', ...textCss(robotoBold(), { color: isDark ? '#ffffff' : cssColor(0xff616161) }) }}>{tr('please_draw_sign_here')}</div>
            </div>
          )}
          {c.isSignatureDrawn && (
            <button
              type="button"
              className="plain-button"
              data-testid="signature-clear"
              onClick={() => c.clearSignature()}
              style={{ position: 'absolute', top: 0, padding: '2px 10px', borderRadius: 5, background: cssColor(AppColors.darkNavyBlue), ...textCss(robotoBold(), { color: '#ffffff' }) }}
            >
              {tr('clear')}
            </button>
          )}
        </div>
        <div style={{ height: h(20) }} />
        <div style={{ marginTop: 'auto' }}>
          <CustomButton
            testId="signature-accept"
            buttonText={tr('i_have_read_and_accept_terms')}
            radius={10}
            isloading={c.isSavingSignature}
            onPressed={async () => {
              // A falsy result leaves the sheet open with the strokes in place, so the customer
              // can try again without signing anew.
              if (await c.saveAndUploadSignature(bookingId)) onSigned();
            }}
          />
          <div style={{ height: h(10) }} />
        </div>
      </div>
    </div>
  );
}
