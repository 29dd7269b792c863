// Writes the inspection reports served under /files/reports: npx tsx server/tools/write_report_pdf.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writePdf, type PdfBox, type PdfPage, type PdfText } from '../pdf';
import type { Rgb } from '../png';

export const REPORT_FILE = 'inspection-report.pdf';
/** Served as a PDF but is an error page: the viewer must refuse it. */
export const BROKEN_REPORT_FILE = 'broken-report.pdf';
/**
 * HTML written under a .pdf name, so the content lacks the %PDF header that a reader looks for.
 */
export const BROKEN_REPORT_BODY = '<html><body><h1>Report is being generated</h1></body></html>\n';

export const REPORT_TITLE = 'Vantorel Inspection Report';
export const REPORT_BOOKING = 'Booking 4102';

/**
 * Page size in points. The layout below measures y from the bottom edge: the header reaches 842
 * and the footer sits near 42.
 */
const A4 = { width: 595, height: 842 };
const NAVY: Rgb = [0x3c, 0x40, 0x97];
const SKY: Rgb = [0x3a, 0xac, 0xe2];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const INK: Rgb = [0x2d, 0x2d, 0x2d];
const GREY: Rgb = [0x88, 0x8f, 0x99];
const RULE: Rgb = [0xec, 0xec, 0xee];
/**
 * Keeping the literal keys lets SUMMARY and CHECKLIST accept just these result names, so a
 * misspelt result fails to compile.
 */
const RESULT_COLOURS = { Good: [0x1e, 0xbe, 0x3b], Attention: [0xf2, 0xa9, 0x00], Failed: [0xf4, 0x43, 0x36] } as const satisfies Record<string, Rgb>;

type Item = PdfText | PdfBox;

/**
 * The options are spread in last, so bold and colour are absent from the item unless the caller
 * gives them.
 */
const text = (x: number, y: number, size: number, value: string, options: { bold?: boolean; colour?: Rgb } = {}): PdfText => ({
  kind: 'text',
  x,
  y,
  size,
  text: value,
  ...options,
});
const box = (x: number, y: number, width: number, height: number, colour: Rgb): PdfBox => ({ kind: 'box', x, y, width, height, colour });

/**
 * The page total is passed by hand, so adding a page to writeReport means changing the second
 * argument in each page function too.
 */
function footer(page: number, of: number): Item[] {
  return [box(40, 60, A4.width - 80, 1, RULE), text(40, 42, 9, 'Vantorel vehicle inspection', { colour: GREY }), text(A4.width - 100, 42, 9, `Page ${page} of ${of}`, { colour: GREY })];
}

const DETAILS: ReadonlyArray<readonly [string, string]> = [
  ['Customer', 'Sample Customer'],
  ['Vehicle', 'Toyota Camry 2021'],
  ['Plate', 'ABC 1234'],
  ['VIN', 'JTNB11HK0M3000123'],
  ['Inspection date', '21 December 2026'],
  ['Technician', 'Technician One'],
];

/**
 * Fixed figures, not tallied from CHECKLIST, which has twelve rows of its own.
 */
const SUMMARY: ReadonlyArray<readonly [keyof typeof RESULT_COLOURS, number]> = [
  ['Good', 42],
  ['Attention', 5],
  ['Failed', 2],
];

export const CHECKLIST: ReadonlyArray<readonly [string, keyof typeof RESULT_COLOURS]> = [
  ['Engine - Oil level', 'Good'],
  ['Engine - Coolant', 'Good'],
  ['Brakes - Front pads', 'Attention'],
  ['Brakes - Rear discs', 'Good'],
  ['Tyres - Tread depth', 'Good'],
  ['Tyres - Spare wheel', 'Attention'],
  ['Lights - Rear left', 'Failed'],
  ['Battery - Voltage', 'Good'],
  ['Suspension - Front', 'Good'],
  ['Air conditioning', 'Failed'],
  ['Body - Paint thickness', 'Good'],
  ['Interior - Seats', 'Good'],
];

function firstPage(): PdfPage {
  // The navy band fills the page from 742 up to its top edge at 842, and the sky strip touches it
  // from below, 736 to 742.
  const items: Item[] = [
    box(0, 742, A4.width, 100, NAVY),
    box(0, 736, A4.width, 6, SKY),
    text(40, 792, 24, REPORT_TITLE, { bold: true, colour: WHITE }),
    text(40, 768, 12, 'Pre-purchase inspection', { colour: WHITE }),
    text(40, 690, 18, REPORT_BOOKING, { bold: true, colour: NAVY }),
  ];
  DETAILS.forEach(([label, value], row) => {
    // Six rows, 28 points apart, run from 650 down to 510, which leaves room above the Summary
    // heading at 440. Further details would move towards that heading.
    const y = 650 - row * 28;
    items.push(text(40, y, 11, label, { bold: true, colour: INK }), text(200, y, 11, value, { colour: INK }), box(40, y - 10, A4.width - 80, 0.8, RULE));
  });
  items.push(text(40, 440, 16, 'Summary', { bold: true, colour: NAVY }));
  // The largest count sets the scale of the bars, so at least one count must be above zero.
  const most = Math.max(...SUMMARY.map(([, count]) => count));
  SUMMARY.forEach(([result, count], row) => {
    const y = 400 - row * 36;
    // The largest count gets the full 340 points: 42 gives 340, 5 gives about 40 and 2 about 16.
    // Bars start at 140 and so end by 480, just short of the number at 490.
    items.push(text(40, y + 4, 11, result, { bold: true, colour: INK }), box(140, y, (340 * count) / most, 18, RESULT_COLOURS[result]), text(490, y + 4, 11, String(count), { colour: INK }));
  });
  items.push(...footer(1, 2));
  return { ...A4, items };
}

function secondPage(): PdfPage {
  const items: Item[] = [box(0, 782, A4.width, 60, NAVY), text(40, 804, 20, 'Checklist results', { bold: true, colour: WHITE })];
  CHECKLIST.forEach(([step, result], row) => {
    // Rows step down 40 points from 730, so the twelfth is at 290. Nothing breaks the page: a
    // seventeenth row at 90 still clears the footer rule at 60, but an eighteenth would fall on
    // 50, inside the footer.
    const y = 730 - row * 40;
    items.push(
      box(40, y - 2, 14, 14, RESULT_COLOURS[result]),
      text(66, y, 12, step, { colour: INK }),
      text(440, y, 12, result, { bold: true, colour: RESULT_COLOURS[result] }),
      box(40, y - 14, A4.width - 80, 0.8, RULE),
    );
  });
  items.push(...footer(2, 2));
  return { ...A4, items };
}

export function writeReport(): Buffer {
  return writePdf([firstPage(), secondPage()], REPORT_TITLE);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = new URL('../fixtures/files/reports/', import.meta.url);
  mkdirSync(folder, { recursive: true });
  // Both contents are built before the first write, so an error while composing the report leaves
  // the existing files untouched.
  for (const [file, content] of [
    [REPORT_FILE, writeReport()],
    [BROKEN_REPORT_FILE, Buffer.from(BROKEN_REPORT_BODY, 'utf8')],
  ] as const) {
    const target = new URL(file, folder);
    writeFileSync(target, content);
    console.log(`wrote ${fileURLToPath(target)}`);
  }
}
