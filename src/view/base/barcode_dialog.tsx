import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h, w } from '../../helper/screen_size';
import { layoutQr, paintQr, type QrMatrix } from './paint/qr_painter';

export const QR_CODE_LOGO = 'assets/images/qr_code_logo.png';

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * Level M, not L: the logo on its white square hides the middle of the code, and a short reference's
 * smallest code at level L cannot restore that many modules, so it would not scan.
 */
export const BOOKING_QR_ERROR_CORRECTION = 'M';

async function makeMatrix(code: string): Promise<{ matrix: QrMatrix; version: number }> {
  const { create } = await import('qrcode');
  const symbol = create(code, { errorCorrectionLevel: BOOKING_QR_ERROR_CORRECTION });
  const { modules } = symbol;
  return { matrix: { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 }, version: symbol.version };
}

/**
 * A booking's reference as a QR code with the logo in its middle, on a white square card. It has no
 * buttons: it closes as any dialog does.
 */
export function SquareDialog({ code }: { code: string }) {
  const { size } = useRoot();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painted, setPainted] = useState<{ code: string; version: number } | null>(null);
  const tablet = ResponsiveHelper.isTab();
  const card = tablet ? 350 : 250;
  const margin = tablet ? h(105) : w(h(90));
  const logoHeight = h(40);

  useEffect(() => {
    let live = true;
    void (async () => {
      const logoLoad = loadImage(QR_CODE_LOGO);
      let symbol: Awaited<ReturnType<typeof makeMatrix>>;
      try {
        symbol = await makeMatrix(code);
      } catch (error) {
        // An empty text, or one longer than the largest QR code holds: the card stays blank.
        console.warn('The booking reference cannot be drawn as a QR code:', error instanceof Error ? error.message : typeof error);
        return;
      }
      const logo = await logoLoad;
      const element = canvas.current;
      if (!live || !element) return;
      const logoWidth = logo ? (logoHeight * logo.naturalWidth) / logo.naturalHeight : logoHeight;
      const width = logoWidth + 2 * margin;
      const height = logoHeight + 2 * margin;
      const side = Math.min(width, height);
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      const ctx = element.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintQr(ctx, layoutQr(symbol.matrix, side), (width - side) / 2, (height - side) / 2);
      if (logo) {
        const x = (width - logoWidth) / 2;
        const y = (height - logoHeight) / 2;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(x, y, logoWidth, logoHeight);
        ctx.drawImage(logo, x, y, logoWidth, logoHeight);
      }
      setPainted({ code, version: symbol.version });
    })();
    return () => {
      live = false;
    };
  }, [code, margin, logoHeight, size.width, size.height]);

  return (
    // The dialog frame can be wider than a phone's card; the card stays in its middle.
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className="square-dialog"
        data-testid="square-dialog"
        style={{ width: card, height: card, background: '#ffffff', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flex: 'none' }}
      >
        <canvas
          ref={canvas}
          data-testid="qr-canvas"
          data-painted={painted?.code === code ? 'true' : 'false'}
          data-version={painted?.code === code ? painted.version : undefined}
          style={{ display: 'block', flex: 'none' }}
        />
      </div>
    </div>
  );
}
