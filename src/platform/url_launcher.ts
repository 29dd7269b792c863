/** Opens web, telephone and e-mail addresses outside the app. */
export interface UrlLauncher {
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

/**
 * Looks only at the start and ignores case, so "HTTPS:" passes and "javascript:" does not.
 */
const LAUNCHABLE = /^(https?:|tel:|mailto:)/i;

/** Only http(s), tel: and mailto: addresses are ever launched. */
export function isLaunchable(url: string | undefined | null): url is string {
  // Null, undefined and "" stop here, as does a text without a scheme such as "page/1".
  if (!url || !LAUNCHABLE.test(url.trim())) return false;
  try {
    const parsed = new URL(url.trim());
    // `URL` gives the protocol in lower case, so one spelling of each is enough. `tel:` and
    // `mailto:` have no host, so only http(s) is asked for one.
    return ['http:', 'https:', 'tel:', 'mailto:'].includes(parsed.protocol) && (parsed.protocol.startsWith('http') ? parsed.hostname !== '' : true);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null || url.startsWith('tel:') || url.startsWith('mailto:');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; external: boolean }[] = [];
  fail = false;

  async launch(url: string, options: { external?: boolean } = {}): Promise<boolean> {
    // A refused or failed launch is not recorded.
    if (!isLaunchable(url) || this.fail) return false;
    this.launched.push({ url, external: options.external ?? false });
    return true;
  }
}
