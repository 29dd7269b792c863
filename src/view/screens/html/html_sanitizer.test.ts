// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { resolveImageAddress, sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml', () => {
  // Matching is by substring of the serialised markup, so attribute order counts: the sanitizer
  // writes target in front of href, hence that order in the tel: case.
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

describe('relative image addresses', () => {
  const baseUrl = 'https://api.vantorel.test';
  it.each([
    { name: 'a path from the root', html: '<img src="/files/a.png">', src: 'https://api.vantorel.test/files/a.png' },
    { name: 'a path below the base', html: '<img src="files/a.png" alt="a">', src: 'https://api.vantorel.test/files/a.png' },
    { name: 'an absolute web address, as it is', html: '<img src="https://cdn.vantorel.example/a.png">', src: 'https://cdn.vantorel.example/a.png' },
    { name: 'an inline picture, as it is', html: '<img src="data:image/png;base64,AAAA">', src: 'data:image/png;base64,AAAA' },
    { name: 'a javascript address, refused', html: '<img src=" javascript:alert(1)">', src: null },
  ])('$name', ({ html, src }) => {
    // A template's content is inert, so parsing loads no picture. For the refused address the
    // image must survive without its src: getAttribute then gives null, while a missing image
    // would give undefined and fail toBe.
    const page = document.createElement('template');
    page.innerHTML = sanitizeHtml(html, { baseUrl });
    expect(page.content.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Only an image's src is resolved against the base. A link's "/terms" stays relative, fails the
  // address pattern and is dropped, as is an image path when no base is given.
  it('a relative link still loses its address, and without a base a relative image does too', () => {
    expect(sanitizeHtml('<a href="/terms">t</a>', { baseUrl })).toBe('<a target="_blank">t</a>');
    expect(sanitizeHtml('<img src="/files/a.png">')).toBe('<img>');
  });

  // The base counts as a directory whether or not it ends in a slash, so "img/a.png" lands below
  // /api. A leading slash starts again at the host, and a double slash keeps only the scheme.
  it.each([
    ['https://host/api', '/files/a.png', 'https://host/files/a.png'],
    ['https://host/api/', 'img/a.png', 'https://host/api/img/a.png'],
    ['https://host', '//other.example/a.png', 'https://other.example/a.png'],
  ])('against %s, %s is %s', (base, src, resolved) => {
    expect(resolveImageAddress(src, base)).toBe(resolved);
  });
});
