import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify';
import { isLaunchable } from '../../../platform/url_launcher';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An image address of a page: a relative one is resolved against `baseUrl`; one with a scheme stays as written. */
export function resolveImageAddress(src: string, baseUrl: string | undefined): string {
  const address = src.trim();
  if (baseUrl === undefined || address === '' || HAS_SCHEME.test(address)) return src;
  try {
    return new URL(address, `${baseUrl.replace(/\/+$/, '')}/`).href;
  } catch {
    return src;
  }
}

/**
 * Server HTML as it may be shown: no scripts, event handlers, frames, forms or non-web addresses. Links keep
 * only http(s), tel: and mailto: addresses, and open outside the app. Relative image addresses ("/files/a.png")
 * are resolved against `baseUrl`, the API's base address, and then held to the same rule.
 */
export function sanitizeHtml(html: string, options: { baseUrl?: string } = {}): string {
  const resolveImages = (node: Element, event: UponSanitizeAttributeHookEvent) => {
    if (node.nodeName === 'IMG' && event.attrName === 'src') event.attrValue = resolveImageAddress(event.attrValue, options.baseUrl);
  };
  DOMPurify.addHook('uponSanitizeAttribute', resolveImages);
  let clean: string;
  try {
    clean = DOMPurify.sanitize(html.replaceAll('href=', 'target="_blank" href='), {
      FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
      FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
      ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
      ADD_ATTR: ['target'],
      ADD_URI_SAFE_ATTR: ['target'],
    });
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', resolveImages);
  }
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const anchor of template.content.querySelectorAll('a')) {
    const href = anchor.getAttribute('href');
    if (href !== null && !isLaunchable(href.trimStart())) anchor.removeAttribute('href');
  }
  return template.innerHTML;
}
