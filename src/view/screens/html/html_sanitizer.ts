import DOMPurify from 'dompurify';
import { isLaunchable } from '../../../platform/url_launcher';

/**
 * Server HTML as it may be shown: no scripts, event handlers, frames, forms or non-web addresses. Links keep
 * only http(s), tel: and mailto: addresses, and open outside the app.
 */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html.replaceAll('href=', 'target="_blank" href='), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
    ADD_ATTR: ['target'],
    ADD_URI_SAFE_ATTR: ['target'],
  });
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const anchor of template.content.querySelectorAll('a')) {
    const href = anchor.getAttribute('href');
    if (href !== null && !isLaunchable(href.trimStart())) anchor.removeAttribute('href');
  }
  return template.innerHTML;
}
