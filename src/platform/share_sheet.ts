/** How a share ended: shared, dismissed by the technician, or failed (the share sheet or the copy was refused). */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** The device's share sheet for a plain text. */
export interface ShareSheet {
  /** Offers `text` to the other apps. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** What a share that rejected means: a dismissed share sheet is no failure, anything else is. */
export function outcomeOfRejectedShare(error: unknown): ShareOutcome {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : '';
  // The Web Share API names a dismissal "AbortError"; Android's share plugin rejects with "Share canceled".
  return name === 'AbortError' || /cancel/i.test(message) ? 'dismissed' : 'failed';
}

type WebShare = Pick<Navigator, 'share'> & { clipboard?: Pick<Clipboard, 'writeText'> };

/**
 * The browser form: the Web Share API where the browser has one, else a copy to the clipboard, which counts
 * as shared since the text is then in hand to paste.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly web: WebShare = navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if (typeof this.web.share === 'function') {
        await this.web.share({ text });
        return 'shared';
      }
      if (!this.web.clipboard) return 'failed';
      await this.web.clipboard.writeText(text);
      return 'shared';
    } catch (error) {
      console.debug(`shareText ===> ${error instanceof Error || error instanceof DOMException ? error.name : typeof error}`);
      return outcomeOfRejectedShare(error);
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What the next shares answer. */
  answer: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.answer;
  }
}
