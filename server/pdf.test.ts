/*
 * Checks the PDF writer at two levels: string escaping and cross-reference offsets are compared on
 * the raw bytes, and whole files are opened with pdf.js to see that a real reader finds their
 * pages, texts and title. The report fixtures are then compared with what the report tool makes,
 * and fetched through the app to check status and headers.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { pdfString, writePdf } from './pdf';
import { createStandIn } from './app';
import { BROKEN_REPORT_BODY, BROKEN_REPORT_FILE, CHECKLIST, REPORT_BOOKING, REPORT_FILE, REPORT_TITLE, writeReport } from './tools/write_report_pdf';

/**
 * pdf.js loads its substitutes for the standard fonts from this folder. It is found through the
 * package's own package.json, so it does not depend on where the package is installed, and the URL
 * has to end in a slash.
 */
const fontFolder = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/**
 * Opens the bytes as a reader would and returns each page's text, one line per text item, with the
 * document information. pdf.js may take over the memory of the array it is given, so it gets a
 * copy.
 */
async function readPdf(bytes: Uint8Array) {
  const document = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fontFolder, verbosity: 0 }).promise;
  const pages: string[] = [];
  // pdf.js counts pages from 1, hence the inclusive upper bound.
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    // Marked-content items have no `str`; they become empty strings.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  const { info } = await document.getMetadata();
  await document.destroy();
  return { pages, info: info as Record<string, unknown> };
}

describe('pdfString', () => {
  it.each([
    ['plain', '(plain)'],
    ['a (bracketed) word', '(a \\(bracketed\\) word)'],
    ['back\\slash', '(back\\\\slash)'],
    ['', '()'],
  ])('writes %j as %s', (input, written) => {
    expect(pdfString(input)).toBe(written);
  });

  // An accented letter, a control character and Arabic text each fall outside printable ASCII.
  it.each([['caf\u00e9'], ['line\nbreak'], ['\u062a\u0642\u0631\u064a\u0631']])('refuses %j, which the fonts cannot show', (input) => {
    expect(() => pdfString(input)).toThrow(RangeError);
  });
});

describe('writePdf', () => {
  it('points every cross-reference entry at its object', () => {
    const file = writePdf(
      [
        { width: 200, height: 100, items: [{ kind: 'text', x: 10, y: 50, size: 12, text: 'One' }] },
        { width: 200, height: 100, items: [{ kind: 'box', x: 0, y: 0, width: 20, height: 20, colour: [255, 0, 0] }] },
      ],
      'Two pages',
    );
    // Latin-1 gives one character per byte, so byte offsets from the file can be used as string
    // indexes.
    const text = file.toString('latin1');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // The three dropped lines are `xref`, the object range and the free entry of object 0, which
    // leaves index 0 for object 1.
    const entries = text.slice(startxref).split('\n').slice(3).filter((line) => line.endsWith(' n '));
    // Without this check an empty list would pass the loop below unnoticed.
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach((line, index) => {
      // An entry starts with a ten-digit offset; object 1 has 0000000015, the length of the two
      // header lines.
      const offset = Number(line.slice(0, 10));
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`), `object ${index + 1}`).toBe(true);
    });
  });

  it('gives a file that a PDF reader opens with its pages, texts and title', async () => {
    const file = writePdf(
      [
        { width: 300, height: 200, items: [{ kind: 'text', x: 10, y: 150, size: 14, text: 'First (page)', bold: true }] },
        { width: 300, height: 200, items: [{ kind: 'text', x: 10, y: 150, size: 10, text: 'Second page' }] },
      ],
      'Sample',
    );
    const { pages, info } = await readPdf(file);
    expect(pages).toEqual(['First (page)', 'Second page']);
    expect(info.Title).toBe('Sample');
  });

  it('refuses a document without pages', () => {
    expect(() => writePdf([], 'Empty')).toThrow(RangeError);
  });
});

describe('the served reports', () => {
  it('keeps the report file as the tool writes it', () => {
    const served = readFileSync(new URL(`./fixtures/files/reports/${REPORT_FILE}`, import.meta.url));
    // Compared byte by byte, so a change to the writer or to the report's content fails here until
    // the fixture is written again.
    expect(served.equals(writeReport())).toBe(true);
    expect(readFileSync(new URL(`./fixtures/files/reports/${BROKEN_REPORT_FILE}`, import.meta.url), 'utf8')).toBe(BROKEN_REPORT_BODY);
  });

  it('is a two-page report with the booking on the first page and the checklist on the second', async () => {
    const { pages, info } = await readPdf(writeReport());
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain(REPORT_TITLE);
    expect(pages[0]).toContain(REPORT_BOOKING);
    expect(pages[0]).toContain('Page 1 of 2');
    // Items are joined by line breaks, so a step is found only if it was written as a single text
    // item.
    for (const [step] of CHECKLIST) expect(pages[1]).toContain(step);
    expect(pages[1]).toContain('Page 2 of 2');
    expect(info.Title).toBe(REPORT_TITLE);
  });

  it('has a broken report that a PDF reader refuses', async () => {
    await expect(readPdf(Buffer.from(BROKEN_REPORT_BODY))).rejects.toMatchObject({ name: 'InvalidPDFException' });
  });

  // The broken report is served like the good one, with 200 and the PDF type; the failure is meant
  // to appear in the reader, not in the request.
  it.each([
    [`/files/reports/${REPORT_FILE}`, 200, 'application/pdf'],
    [`/files/reports/${BROKEN_REPORT_FILE}`, 200, 'application/pdf'],
    ['/files/reports/missing-report.pdf', 404, 'application/json; charset=utf-8'],
  ])('answers GET %s with %i %s', async (path, status, type) => {
    const { app } = createStandIn({ testMode: false });
    const res = await app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    if (status === 200) expect(Number(res.headers.get('content-length'))).toBe((await res.arrayBuffer()).byteLength);
  });
});
