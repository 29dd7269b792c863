// Which report addresses the in-app web view may show, and how the others are opened.
import { webViewOrigins } from '../helper/deployment';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getPlatform } from '../platform/platform';

export const COULD_NOT_LAUNCH = 'Could not launch';

/** `frame`: shown inside the app; `outside`: another web address, opened by the browser; `refused`: anything else. */
export type WebViewTarget = 'frame' | 'outside' | 'refused';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/** Only pages of an allowed origin are framed; other http(s) addresses go outside; the rest are refused. */
export function webViewTarget(url: string, allowedOrigins: readonly string[] = webViewOrigins()): WebViewTarget {
  const address = parsed(url);
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:') || address.hostname === '') return 'refused';
  return allowedOrigins.includes(address.origin) ? 'frame' : 'outside';
}

/** The address as log lines carry it: without its query or fragment, which may hold tokens. */
export function addressForLog(url: string): string {
  const address = parsed(url);
  if (!address) return url.split(/[?#]/, 1)[0];
  return `${address.origin}${address.pathname}`;
}

/**
 * Opens a report page: inside the app (`showInside`) when its origin is allowed, through the URL launcher when it
 * is another web address, and not at all otherwise ("Could not launch").
 */
export async function openReportPage(url: string, showInside: (url: string) => Promise<unknown>, allowedOrigins?: readonly string[]): Promise<unknown> {
  const target = webViewTarget(url, allowedOrigins);
  if (target === 'frame') return showInside(url.trim());
  const opened = target === 'outside' && (await getPlatform().urlLauncher.launch(url.trim(), { external: true }));
  if (!opened) showCustomSnackBar(COULD_NOT_LAUNCH, { isError: true });
  return undefined;
}
