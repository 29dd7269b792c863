/*
 * Builds a small PDF from page descriptions without a PDF library. Each page's items become a
 * content stream of drawing operators, and `writePdf` collects the numbered objects as strings,
 * then joins them while noting where each one starts. Those offsets fill the cross-reference
 * table, so nothing may be inserted into the output once they are taken.
 */
import type { Rgb } from './png';

export interface PdfText {
  kind: 'text';
  /**
   * Start of the baseline, in PDF units from the page's lower left corner; y grows upwards.
   */
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
  colour?: Rgb;
}

export interface PdfBox {
  kind: 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  colour: Rgb;
}

export interface PdfPage {
  width: number;
  height: number;
  /**
   * Painted in this order, so a later item covers an earlier one.
   */
  items: ReadonlyArray<PdfText | PdfBox>;
}

const FONTS = { regular: 'Helvetica', bold: 'Helvetica-Bold' } as const;

/** A PDF literal string; only printable ASCII is allowed, as the fonts are used with WinAnsi encoding. */
export function pdfString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new RangeError(`Only printable ASCII can be written: ${JSON.stringify(text)}`);
  // One pass escapes backslashes and brackets together, so the added backslashes are not escaped
  // again.
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * Rounding first keeps exponents such as 1e-7 out of the file, which PDF numbers do not allow;
 * 12.5 stays "12.5".
 */
function number(value: number): string {
  return Number(value.toFixed(3)).toString();
}

function colour([r, g, b]: Rgb, operator: 'rg'): string {
  // PDF colours run from 0 to 1, so [255, 0, 0] gives "1 0 0 rg".
  return `${[r, g, b].map((v) => number(v / 255)).join(' ')} ${operator}`;
}

function contentOf(page: PdfPage): string {
  const lines: string[] = [];
  for (const item of page.items) {
    if (item.kind === 'box') {
      lines.push(colour(item.colour, 'rg'), `${number(item.x)} ${number(item.y)} ${number(item.width)} ${number(item.height)} re f`);
    } else {
      // `BT` resets the text position, which makes `Td` count from the page origin for each item.
      // The colour is set even for black, because the fill colour of the item before would
      // otherwise remain.
      lines.push(
        'BT',
        colour(item.colour ?? [0, 0, 0], 'rg'),
        `/${item.bold ? 'F2' : 'F1'} ${number(item.size)} Tf`,
        `${number(item.x)} ${number(item.y)} Td`,
        `${pdfString(item.text)} Tj`,
        'ET',
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * A PDF 1.4 file of the given pages: text in the two standard Helvetica faces and filled boxes, with a
 * cross-reference table whose offsets point at each object.
 */
export function writePdf(pages: ReadonlyArray<PdfPage>, title: string): Buffer {
  if (pages.length === 0) throw new RangeError('A PDF needs at least one page');
  const objects: string[] = [];
  // Returns the object's number, which starts at 1 and is therefore one more than its index.
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  // Catalog and page tree only reserve numbers 1 and 2 here: pages must name their parent, and the
  // tree must list pages that have no number yet.
  const catalog = add('');
  const pageTree = add('');
  const regular = add(`<< /Type /Font /Subtype /Type1 /BaseFont /${FONTS.regular} /Encoding /WinAnsiEncoding >>`);
  const bold = add(`<< /Type /Font /Subtype /Type1 /BaseFont /${FONTS.bold} /Encoding /WinAnsiEncoding >>`);
  const info = add(`<< /Title ${pdfString(title)} /Producer (Vantorel stand-in) >>`);
  const kids: number[] = [];
  for (const page of pages) {
    const content = contentOf(page);
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${number(page.width)} ${number(page.height)}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  // With two pages the streams are objects 6 and 8 and the pages 7 and 9, so Kids reads "7 0 R 9 0
  // R".
  objects[pageTree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  // The binary comment line marks the file as binary for tools that look at its first lines.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Counted as Latin-1, the encoding of the final buffer; in UTF-8 the four high bytes of the
    // comment would count double and shift each offset.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers expect entries of exactly 20 bytes, so the space before the line feed is required.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
