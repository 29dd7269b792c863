/*
 * Checks that an image's kind is told from its leading bytes, and that the upload store returns
 * what was saved under the path it handed out. The store tests each create their own UploadStore,
 * so no upload carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';
import { imageExtension, UploadStore } from './uploads';

/**
 * One byte per character, so escapes such as \x00 become raw bytes. Codes above 255 would wrap and
 * must not be used.
 */
const bytes = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

describe('imageExtension', () => {
  // The refused cases probe the edges: RIFF alone is not enough without WEBP at byte 8, and four
  // of the eight PNG signature bytes do not count.
  it.each([
    ['a PNG', encodePng(1, 1, () => [0, 0, 0]), '.png'],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xdb]), '.jpg'],
    ['a GIF 87a', bytes('GIF87a\x01\x00'), '.gif'],
    ['a GIF 89a', bytes('GIF89a\x01\x00'), '.gif'],
    ['a WebP', bytes('RIFF\x00\x00\x00\x00WEBPVP8 '), '.webp'],
    ['a RIFF that is no WebP', bytes('RIFF\x00\x00\x00\x00WAVEfmt '), undefined],
    ['a PNG signature cut short', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), undefined],
    ['a PDF', bytes('%PDF-1.4'), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('gives %s the extension %s', (_case, content, extension) => {
    expect(imageExtension(content)).toBe(extension);
  });
});

describe('UploadStore', () => {
  it('serves a saved file at the path it answered, with the type its extension names', async () => {
    const store = new UploadStore();
    const path = store.save('avatars', '.jpg', Uint8Array.from([1, 2, 3]));
    expect(path).toMatch(/^\/files\/uploads\/avatars\/[0-9a-f-]{36}\.jpg$/);
    const res = store.reply(path);
    expect(res?.status).toBe(200);
    // Headers iterate with lower-case names, hence the lower-case keys here.
    expect(Object.fromEntries(res?.headers ?? [])).toMatchObject({ 'content-type': 'image/jpeg', 'content-length': '3' });
    expect(new Uint8Array(await (res as Response).arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('keeps its own copy of what it was given', async () => {
    const store = new UploadStore();
    const content = Uint8Array.from([1, 2, 3]);
    const path = store.save('avatars', '.png', content);
    // Changes the caller's array after saving; the store would answer 9, 2, 3 if it had kept a
    // reference.
    content[0] = 9;
    expect(new Uint8Array(await (store.reply(path) as Response).arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('knows nothing of other paths, and nothing at all once cleared', () => {
    const store = new UploadStore();
    const path = store.save('avatars', '.png', new Uint8Array(1));
    // One extra character must miss, which shows that paths match whole and not by prefix.
    expect(store.reply(`${path}x`)).toBeUndefined();
    store.clear();
    expect(store.reply(path)).toBeUndefined();
  });
});
