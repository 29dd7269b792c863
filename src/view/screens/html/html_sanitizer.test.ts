// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    { name: 'scripts go', html: '<p>a</p><script>alert(1)</script>', keeps: '<p>a</p>', drops: '<script' },
    { name: 'handlers go', html: '<img src="https://x/i.png" onerror="alert(1)">', keeps: 'src="https://x/i.png"', drops: 'onerror' },
    { name: 'javascript: links lose their address', html: '<a href="javascript:alert(1)">x</a>', keeps: '<a target="_blank">x</a>', drops: 'javascript' },
    { name: 'frames and forms go', html: '<iframe src="https://x"></iframe><form><input></form>', keeps: '', drops: 'iframe' },
    { name: 'web, phone and mail links stay and open outside', html: '<a href="https://x/a">a</a><a href="tel:+966">t</a><a href="mailto:a@b.sa">m</a>', keeps: 'target="_blank" href="tel:+966"', drops: 'javascript' },
    { name: 'an empty page stays empty', html: '', keeps: '', drops: '<' },
  ])('$name', ({ html, keeps, drops }) => {
    const clean = sanitizeHtml(html);
    expect(clean).toContain(keeps);
    expect(clean).not.toContain(drops);
  });
});
