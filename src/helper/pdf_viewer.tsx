/*
 * Shows a PDF report by taking its bytes through the report cache, opening them with a separately
 * imported renderer and laying the pages out in one column. The view is in one of three states:
 * loading with a percentage, ready with an open document, or failed. The effect that loads the
 * document also owns it and destroys it when the address changes or the view goes away. The pages
 * only borrow the document, each drawing its own canvas once it is near the screen and a width has
 * been measured.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../view/base/ion_icon';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBarView } from '../view/base/custom_app_bar';
import { CustomLoader } from '../view/base/loading_lottie';
import { AppColors, cssColor } from '../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../util/styles';
import { downloadAndSharePDF } from './pdf_download';
import type { PdfDocument } from './pdf_document';
import { loadReport, reportCache } from './report_cache';
import { useRoot } from './root_context';

export interface PDFViewerCachedFromUrlProps {
  /** The report's absolute address. */
  url: string;
  /** The name of the shared file, without ".pdf". */
  fileName: string;
  title: string;
}

type ViewState = { kind: 'loading'; progress: number } | { kind: 'ready'; document: PdfDocument } | { kind: 'failed' };

const PAGE_GAP = 8;

/**
 * Drawing takes two effects: the first waits for the canvas to come near the screen and sets
 * `visible`, which lets the second start the render. Nothing sets `visible` back to false, so a
 * page scrolled away keeps its drawing.
 */
function PdfPage({ document, index, width }: { document: PdfDocument; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  const [rendered, setRendered] = useState(false);
  const size = document.pageSizes[index];
  // The height follows the page's own proportions, so the canvas takes its full place before it is
  // drawn: a 600 by 800 page at a width of 390 is 520 high.
  const height = (width * size.height) / size.width;

  useEffect(() => {
    const element = canvas.current;
    if (!element || visible) return;
    // A page is drawn when it comes near the screen, so a long report does not hold every page at once.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setVisible(true), { rootMargin: '100% 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [visible]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !visible || width <= 0) return;
    // The scale is capped at 3, because a canvas's pixel count grows with its square. A change of
    // width runs this effect again and draws the page anew.
    const task = document.render(index, element, width, Math.min(window.devicePixelRatio || 1, 3));
    // The second handler keeps a failed or cancelled render from becoming an unhandled rejection;
    // `data-rendered` then simply does not turn true.
    task.done.then(
      () => setRendered(true),
      () => undefined,
    );
    // Ends a render still under way before the next one draws on the same canvas, or when the page
    // is removed.
    return () => task.cancel();
  }, [document, index, width, visible]);

  return (
    <canvas
      ref={canvas}
      // A canvas takes the document's direction for the text drawn on it; a report's text runs left to right.
      dir="ltr"
      data-testid="pdf-page"
      data-page={index + 1}
      data-rendered={rendered ? 'true' : 'false'}
      style={{ display: 'block', width, height, background: '#ffffff' }}
    />
  );
}

function PdfPages({ document }: { document: PdfDocument }) {
  const box = useRef<HTMLDivElement>(null);
  const { size } = useRoot();
  const [width, setWidth] = useState(0);
  // The width can only be read once the box is in the page, so the first pass has width 0 and
  // draws nothing. It is measured again when the root's width changes.
  useEffect(() => {
    if (box.current) setWidth(box.current.clientWidth);
  }, [size.width]);
  return (
    <div ref={box} data-testid="pdf-pages" style={{ display: 'flex', flexDirection: 'column', gap: PAGE_GAP, paddingBottom: PAGE_GAP }}>
      {Array.from({ length: document.numPages }, (_, index) => (
        <PdfPage key={index} document={document} index={index} width={width} />
      ))}
    </div>
  );
}

/**
 * The inspection report: the PDF of `url` page under page, each fitted to the screen's width, kept in the
 * viewer's cache for 10 days; the app bar's share icon hands a fresh download to the device.
 */
export function PDFViewerCachedFromUrl({ url, fileName, title }: PDFViewerCachedFromUrlProps) {
  const { tr } = useRoot();
  const [state, setState] = useState<ViewState>({ kind: 'loading', progress: 0 });

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    // The import starts before the download is awaited, so that the two run side by side.
    const renderer = import('./pdf_document');
    void (async () => {
      try {
        // Progress may still arrive after the view has closed; `live` keeps it from touching the
        // state.
        const bytes = await loadReport(url, (progress) => live && setState({ kind: 'loading', progress }));
        const { openPdf } = await renderer;
        try {
          opened = await openPdf(bytes);
        } catch (error) {
          // A kept copy that does not open would fail again for 10 days.
          await reportCache().remove(url).catch(() => undefined);
          // Thrown on to the outer catch, so an unreadable file ends in the same failed state as a
          // failed download.
          throw error;
        }
        // If the view closed while the document was opening, the cleanup found `opened` still
        // undefined and could not release it, so it is released here.
        if (live) setState({ kind: 'ready', document: opened });
        else void opened.destroy();
      } catch {
        if (live) setState({ kind: 'failed' });
      }
    })();
    // Covers a document that is already open; one still on its way is left to the `live` check
    // above.
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [url]);

  return (
    <IonPage id="pdf-viewer-screen">
      <CustomAppBarView
        title={title}
        showBackButton
        backgroundColor={AppColors.darkNavyBlue}
        titleColor={AppColors.white}
        showLogo
        showAction
        action={
          <button type="button" className="plain-button" data-testid="pdf-share" aria-label="share" style={{ padding: 10, display: 'flex' }} onClick={() => void downloadAndSharePDF(url, fileName)}>
            <IonIcon icon={shareSocial} style={{ fontSize: 24, color: '#ffffff' }} />
          </button>
        }
      />
      <IonContent>
        {state.kind === 'loading' && (
          <div className="centre-fill" data-testid="pdf-loading">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <CustomLoader />
              <div data-testid="pdf-progress" style={textCss(robotoBold(), { color: cssColor(AppColors.darkNavyBlue) })}>{`${state.progress} %`}</div>
            </div>
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="centre-fill">
            <div data-testid="pdf-error" style={{ padding: 15, textAlign: 'center', ...textCss(robotoRegular()) }}>
              {tr('evaluation_pdf_cannot_open')}
            </div>
          </div>
        )}
        {state.kind === 'ready' && <PdfPages document={state.document} />}
      </IonContent>
    </IonPage>
  );
}
