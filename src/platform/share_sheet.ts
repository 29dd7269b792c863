/** The device's share sheet for a plain text. */
export interface ShareSheet {
  /** Offers `text` to the other apps; true when it was shared, false when the technician cancelled or it failed. */
  shareText(text: string): Promise<boolean>;
}

type WebShare = Pick<Navigator, 'share'> & { clipboard?: Pick<Clipboard, 'writeText'> };

/**
 * The browser form: the Web Share API where the browser has one, else a copy to the clipboard, which counts
 * as shared since the text is then in hand to paste.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly web: WebShare = navigator) {}

  async shareText(text: string): Promise<boolean> {
    try {
      if (typeof this.web.share === 'function') {
        await this.web.share({ text });
        return true;
      }
      if (!this.web.clipboard) return false;
      await this.web.clipboard.writeText(text);
      return true;
    } catch (error) {
      // A dismissed share sheet rejects with "AbortError"; neither it nor a refused copy is a share.
      console.debug(`shareText ===> ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What the next shares answer: false for a cancelled share sheet. */
  answer = true;

  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return this.answer;
  }
}
