/** The app's process and its host window: exit, the hardware back button and the text zoom. */
export interface AppShell {
  exitApp(): Promise<void>;
  /** Pins the web view's text zoom so that the device's font-size setting does not scale text. */
  fixTextZoom(): Promise<void>;
  setTitle(title: string): void;
}

export class BrowserAppShell implements AppShell {
  exited = false;

  async exitApp(): Promise<void> {
    // A browser tab has no process to end; the mark lets a developer (and the tests) see it happened.
    this.exited = true;
    document.documentElement.dataset.exited = 'true';
  }

  async fixTextZoom(): Promise<void> {
    document.documentElement.style.setProperty('-webkit-text-size-adjust', '100%');
    document.documentElement.style.setProperty('text-size-adjust', '100%');
  }

  setTitle(title: string): void {
    document.title = title;
  }
}
