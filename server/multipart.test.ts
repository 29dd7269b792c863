/*
 * Checks the multipart reader from both sides: bodies encoded by the platform's own FormData show
 * that real requests are read, and bodies written by hand show padding, odd headers and malformed
 * input. The FormData cases take the boundary from the request's content type first, because the
 * encoder picks it, and then hand it to the parser with the raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipart, readMultipartParts } from './multipart';

/**
 * Puts CRLF between the lines but none after the last, so a body ends right behind its final line.
 */
const crlf = (lines: string[]) => new TextEncoder().encode(lines.join('\r\n'));

describe('multipartBoundary', () => {
  // The parameter name and media type match in any case, but the value keeps its own, as `XyZ`
  // shows. An empty boundary counts as missing.
  it.each([
    ['multipart/form-data; boundary=----abc123', '----abc123'],
    ['multipart/form-data; boundary="a;b c"', 'a;b c'],
    ['Multipart/Form-Data; charset=utf-8; Boundary=XyZ', 'XyZ'],
    ['multipart/form-data', undefined],
    ['multipart/form-data; boundary=', undefined],
    ['multipart/mixed; boundary=abc', undefined],
    ['application/json', undefined],
    ['', undefined],
  ])('reads %j as %j', (contentType, expected) => {
    expect(multipartBoundary(contentType)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('reads what the fetch FormData encoder writes, in the order it was appended', async () => {
    const form = new FormData();
    // The content opens with CR, LF and two hyphens, as a delimiter line does. Size 5 in the
    // result proves that nothing was cut off there.
    form.append('photo', new File([new Uint8Array([0x0d, 0x0a, 0x2d, 0x2d, 0x41])], 'tyre.png', { type: 'image/png' }));
    // The line break inside the text must survive, since a CRLF ends a part only when the whole
    // delimiter follows it.
    form.append('comment', 'إطار أمامي\r\nمتآكل');
    form.append('photo', new File(['x'.repeat(5000)], 'صورة.jpg', { type: 'image/jpeg' }));
    form.append('odometer', '');
    const req = new Request('http://localhost/', { method: 'POST', body: form });
    const boundary = multipartBoundary(req.headers.get('content-type') ?? '');
    expect(boundary).toBeDefined();

    expect(parseMultipart(new Uint8Array(await req.arrayBuffer()), boundary ?? '')).toEqual({
      order: ['photo', 'comment', 'photo', 'odometer'],
      fields: { comment: 'إطار أمامي\r\nمتآكل', odometer: '' },
      files: [
        { name: 'photo', filename: 'tyre.png', type: 'image/png', size: 5 },
        { name: 'photo', filename: 'صورة.jpg', type: 'image/jpeg', size: 5000 },
      ],
    });
  });

  it('reads quoted names, padding after a boundary, files without a type and an empty filename', () => {
    // In the last part the first empty line closes the headers and the second stands for the empty
    // content. With only one, the CRLF before `--XX--` would be taken as part of the delimiter and
    // the header block would have no end.
    const body = crlf([
      'preamble to be skipped',
      '--XX  ',
      'Content-Disposition: form-data; name="note; part"',
      '',
      'semicolons stay',
      '--XX',
      'content-disposition: form-data; name=report; filename="the \\"final\\" one.pdf"',
      '',
      '%PDF',
      '--XX',
      'Content-Disposition: form-data; name="extra"; filename=""',
      'Content-Type: application/octet-stream',
      '',
      '',
      '--XX--',
      'epilogue',
    ]);
    // `extra` is listed as a file of size 0, not as a field, because an empty filename is still a
    // filename.
    expect(parseMultipart(body, 'XX')).toEqual({
      order: ['note; part', 'report', 'extra'],
      fields: { 'note; part': 'semicolons stay' },
      files: [
        { name: 'report', filename: 'the "final" one.pdf', type: 'application/octet-stream', size: 4 },
        { name: 'extra', filename: '', type: 'application/octet-stream', size: 0 },
      ],
    });
  });

  it('keeps the last value of a repeated text field and every occurrence in the order', () => {
    const body = crlf([
      '--B',
      'Content-Disposition: form-data; name="tag"',
      '',
      'one',
      '--B',
      'Content-Disposition: form-data; name="tag"',
      '',
      'two',
      '--B--',
    ]);
    expect(parseMultipart(body, 'B')).toEqual({ order: ['tag', 'tag'], fields: { tag: 'two' }, files: [] });
  });

  // Each row reaches a different throw of the parser, in this order: no delimiter found, no
  // closing delimiter, no blank line after headers, wrong disposition, and text straight after the
  // boundary.
  it.each([
    ['no boundary at all', ['just text']],
    ['a part that never ends', ['--B', 'Content-Disposition: form-data; name="a"', '', 'value']],
    ['a part without headers', ['--B', 'value', '--B--']],
    ['a part that is not form-data', ['--B', 'Content-Disposition: attachment; name="a"', '', 'v', '--B--']],
    ['a boundary run into the text', ['--Bjunk', 'Content-Disposition: form-data; name="a"', '', 'v', '--B--']],
  ])('throws MultipartError for %s', (_case, lines) => {
    expect(() => parseMultipart(crlf(lines), 'B')).toThrow(MultipartError);
  });
});

describe('readMultipartParts', () => {
  it('hands back every part with its exact bytes, file contents that look like a boundary included', async () => {
    // The image ends in CR LF, directly before the CR LF of the delimiter; only the second pair
    // may be removed. The byte 0xff is not valid UTF-8, so a detour through text would change the
    // content.
    const image = Uint8Array.from([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);
    const form = new FormData();
    form.append('first_name', 'فيصل');
    form.append('profile_image', new File([image], '2026-01-10 08:15:42.123.png', { type: 'application/octet-stream' }));
    const req = new Request('http://localhost/', { method: 'POST', body: form });
    const boundary = multipartBoundary(req.headers.get('content-type') ?? '') ?? '';
    const parts = readMultipartParts(new Uint8Array(await req.arrayBuffer()), boundary);

    // The encoder gives text parts no Content-Type, so `first_name` gets the default type; the
    // missing filename is what marks it as text.
    expect(parts.map(({ name, filename, type }) => ({ name, filename, type }))).toEqual([
      { name: 'first_name', filename: undefined, type: 'application/octet-stream' },
      { name: 'profile_image', filename: '2026-01-10 08:15:42.123.png', type: 'application/octet-stream' },
    ]);
    expect(parts[0].content.toString('utf8')).toBe('فيصل');
    expect(new Uint8Array(parts[1].content)).toEqual(image);
  });
});
