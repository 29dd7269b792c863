/** What a page shown in a native web view tells the screen. */
export interface WebViewEvents {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** The technician closed the web view itself. */
  onClosed: () => void;
}

/**
 * The report web view. In the browser the screen frames the page itself (`native` false); on a device the page
 * opens in the platform's web view, whose page events the screen follows.
 */
export interface ReportWebView {
  readonly native: boolean;
  open(url: string, events: WebViewEvents): Promise<{ close(): Promise<void> }>;
}

/** The browser's form: the screen shows the page in a sandboxed frame, so nothing opens here. */
export class FramedReportWebView implements ReportWebView {
  readonly native = false;

  async open(): Promise<{ close(): Promise<void> }> {
    throw new Error('The browser shows report pages in a frame');
  }
}
