// pdf.js, reached only through a dynamic import from the report view.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The folder of pdf.js's data: copied into the build, read straight from the package while developing. */
function dataBase(): string {
  const base = import.meta.env.DEV ? '/node_modules/pdfjs-dist/' : `${import.meta.env.BASE_URL}pdfjs/`;
  // The worker resolves these against its own address, so they must be absolute.
  return new URL(base, location.href).href;
}

export interface PageSize {
  width: number;
  height: number;
}

export interface RenderedPage {
  cancel(): void;
  done: Promise<void>;
}

export interface PdfDocument {
  numPages: number;
  /** Every page's size in PDF points, in page order. */
  pageSizes: PageSize[];
  /** Draws a page into `canvas` at `cssWidth` wide, sharp at `pixelRatio`. */
  render(pageIndex: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): RenderedPage;
  destroy(): Promise<void>;
}

/** Opens a PDF held in memory; rejects when the bytes are not a PDF that can be read. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const base = dataBase();
  const task = getDocument({
    // pdf.js takes the buffer over to its worker; the caller keeps its own copy.
    data: bytes.slice(),
    standardFontDataUrl: `${base}standard_fonts/`,
    wasmUrl: `${base}wasm/`,
    iccUrl: `${base}iccs/`,
    useSystemFonts: false,
    isEvalSupported: false,
    enableXfa: false,
    verbosity: 0,
  });
  let proxy: PDFDocumentProxy;
  try {
    proxy = await task.promise;
  } catch (error) {
    await task.destroy();
    throw error;
  }
  const pageSizes: PageSize[] = [];
  for (let number = 1; number <= proxy.numPages; number += 1) {
    const viewport = (await proxy.getPage(number)).getViewport({ scale: 1 });
    pageSizes.push({ width: viewport.width, height: viewport.height });
  }
  return {
    numPages: proxy.numPages,
    pageSizes,
    render(pageIndex, canvas, cssWidth, pixelRatio) {
      let renderTask: RenderTask | undefined;
      let cancelled = false;
      const done = (async () => {
        const page = await proxy.getPage(pageIndex + 1);
        if (cancelled) return;
        const viewport = page.getViewport({ scale: (cssWidth / page.getViewport({ scale: 1 }).width) * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        renderTask = page.render({ canvas, viewport });
        await renderTask.promise;
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          renderTask?.cancel();
        },
      };
    },
    destroy: () => proxy.destroy(),
  };
}
