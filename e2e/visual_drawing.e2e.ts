import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectScreen, screenshot, signedInHome, test } from './support/app';
import type { StandInClient } from './support/standin_client';
import { diagramPoint, imageSize, openDrawing, openVisualStep, SIDES_BOOKING, strokeOn, tapAt, VISUAL_PATH, visualState } from './support/visual';

/**
 * Width of the coordinate space in which marks are placed. The marks canvas and the saved PNG may
 * hold more pixels per unit, so sizes in pixels have to be scaled from it.
 */
const DIAGRAM_WIDTH = 600;
/**
 * Opaque colour with alpha in the top byte, the same form that a mark's paint carries and that
 * markColour returns, so one constant serves both checks.
 */
const PURPLE = 0xff9c27b0;
const drawing = (page: Page) => page.locator('#visual-inspection-drawing');
/**
 * Most fields are optional because entries differ by type: a cross has a centre and a size, a
 * freehand line has a path. The parsed JSON is only cast to this, so a wrong shape shows up in a
 * test's expectations, not here.
 */
type Mark = { type: string; centerPoint?: { dx: number; dy: number }; size?: number; paint?: { color: number; strokeWidth: number }; id?: number; label?: string; path?: { steps: unknown[] } };

/** The board's shown contents as its JSON dialog lists them. */
async function boardContents(page: Page): Promise<Mark[]> {
  // The click on the panel closes it, and the wait for it to be gone keeps it from covering the
  // board when the next tap comes.
  await drawing(page).getByTestId('show-json').click();
  const panel = page.getByTestId('marks-json');
  const text = await panel.innerText();
  await panel.click();
  await expect(panel).toHaveCount(0);
  return JSON.parse(text) as Mark[];
}

/** The colour of the marks layer at a diagram point, as 0xAARRGGBB. */
async function markColour(page: Page, x: number, y: number): Promise<number> {
  // The function runs inside the page and can't see this module's constants, so the diagram width
  // travels with the arguments.
  return page.evaluate(
    ({ px, py, width }) => {
      const canvas = document.querySelector('#visual-inspection-drawing canvas.marks-layer') as HTMLCanvasElement;
      // Canvas pixels per diagram unit. With a canvas 1200 pixels wide the ratio is 2, and the
      // point (300, 200) is read at pixel (600, 400).
      const ratio = canvas.width / width;
      const [r, g, b, a] = canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
      // Shifting an alpha of 128 or more into the top byte gives a negative 32-bit number; the
      // unsigned shift by 0 turns it back, so opaque purple reads as 4288423856 and not -6543440.
      // A pixel with nothing drawn gives 0.
      return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    },
    { px: x, py: y, width: DIAGRAM_WIDTH },
  );
}

async function tapDiagram(page: Page, x: number, y: number): Promise<void> {
  await tapAt(page, await diagramPoint(page, x, y, DIAGRAM_WIDTH));
}

async function openSide(page: Page, standIn: StandInClient, side: string): Promise<void> {
  await signedInHome(page, standIn);
  await openVisualStep(page);
  await openDrawing(page, side);
}

/** Two fingers on the board: from the given distance apart to another, about the board's middle. */
async function pinchBoard(page: Page, from: number, to: number): Promise<void> {
  // The events are dispatched on the board element itself, so they reach it even when a wide gap
  // puts the fingers outside its box. Both pointers go down before either moves, and their ids
  // keep the two fingers apart.
  await page.evaluate(
    ({ start, end }) => {
      const board = document.querySelector('#visual-inspection-drawing [data-testid="drawing-board"]') as HTMLElement;
      const box = board.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const fire = (type: string, id: number, x: number) => board.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: cy, bubbles: true, isPrimary: id === 1, pointerType: 'touch' }));
      fire('pointerdown', 1, cx - start / 2);
      fire('pointerdown', 2, cx + start / 2);
      for (let step = 1; step <= 10; step++) {
        // Ten even steps towards the end gap: from 20 to 400 the first step gives 58 and the last
        // 400. Each finger takes half the gap, so the midpoint stays put.
        const gap = start + ((end - start) * step) / 10;
        fire('pointermove', 1, cx - gap / 2);
        fire('pointermove', 2, cx + gap / 2);
      }
      fire('pointerup', 1, cx - end / 2);
      fire('pointerup', 2, cx + end / 2);
    },
    { start: from, end: to },
  );
}

/**
 * Reads the zoom from the content's attribute; a missing attribute would count as 0.
 */
const scale = async (page: Page) => Number(await drawing(page).getByTestId('drawing-board-content').getAttribute('data-scale'));

test.describe('the drawing view', () => {
  test('an empty board, no chip, the hand tool; "scratch" then a tap: a purple cross of 20 there; undo, tap: still purple', async ({ page, standIn }) => {
    await openSide(page, standIn, 'left_side');
    expect(await boardContents(page)).toEqual([]);
    await expect(drawing(page).locator('.defect-chip[data-selected="true"]')).toHaveCount(0);
    await expect(drawing(page).getByTestId('tool-hand')).toHaveAttribute('data-active', 'true');
    await expect(drawing(page).locator('.defect-chip')).toHaveCount(5);

    await drawing(page).getByTestId('chip-scratch').click();
    await expect(drawing(page).getByTestId('chip-scratch')).toHaveAttribute('data-selected', 'true');
    await tapDiagram(page, 300, 200);
    const [cross] = await boardContents(page);
    expect(cross).toMatchObject({ type: 'scratch', size: 20, id: 3, label: 'Scratch - خدش', paint: { color: PURPLE, strokeWidth: 4 } });
    // With 0 digits the tap may land up to half a unit off, which leaves room for rounding between
    // page and diagram points. The pixel reads below therefore use the listed centre, not (300,
    // 200).
    expect(cross.centerPoint!.dx).toBeCloseTo(300, 0);
    expect(cross.centerPoint!.dy).toBeCloseTo(200, 0);
    expect(await markColour(page, cross.centerPoint!.dx, cross.centerPoint!.dy)).toBe(PURPLE);
    // A cross of size 20 reaches about 10 units each way from its centre, so 9 out along the
    // diagonal is still on an arm, while 14 is past its end and must be transparent.
    expect(await markColour(page, cross.centerPoint!.dx + 9, cross.centerPoint!.dy - 9)).toBe(PURPLE);
    expect(await markColour(page, cross.centerPoint!.dx + 14, cross.centerPoint!.dy - 14)).toBe(0);

    // Undo takes the cross away but leaves the chip chosen, so the next tap draws a scratch again
    // without another click on the chip.
    await drawing(page).getByTestId('tool-undo').click();
    expect(await markColour(page, cross.centerPoint!.dx, cross.centerPoint!.dy)).toBe(0);
    await tapDiagram(page, 200, 100);
    const after = await boardContents(page);
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ type: 'scratch', paint: { color: PURPLE } });
    await screenshot(page, 'visual-drawing-cross-light-en');
  });

  test('"no_defect" declined keeps the marks and draws nothing; accepted clears; after a clear a freehand line', async ({ page, standIn }) => {
    await openSide(page, standIn, 'left_side');
    await drawing(page).getByTestId('chip-dent').click();
    await tapDiagram(page, 100, 100);
    await drawing(page).getByTestId('chip-no_defect').click();
    // In this dialog the filled button declines and the plain one accepts; swapping them would
    // clear the dent here.
    await page.getByTestId('confirmation-dialog').getByTestId('dialog-filled-button').click();
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
    await tapDiagram(page, 400, 300);
    // After declining, a tap still adds an entry, but of a type that paints nothing, so the list
    // grows to two while the pixel at the tapped point stays empty.
    expect((await boardContents(page)).map((mark) => mark.type)).toEqual(['dent', 'EmptyContent']);
    expect(await markColour(page, 400, 300)).toBe(0);

    await drawing(page).getByTestId('chip-no_defect').click();
    await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
    expect(await boardContents(page)).toEqual([]);
    expect(await markColour(page, 100, 100)).toBe(0);

    // Clearing asks for confirmation even though the board is already empty. The stroke that
    // follows is listed as a plain line, so "no_defect" no longer decides what is drawn.
    await drawing(page).getByTestId('tool-clear').click();
    await page.getByTestId('confirmation-dialog').getByTestId('dialog-plain-button').click();
    const board = drawing(page).getByTestId('drawing-board-content');
    await strokeOn(page, board, [[0.2, 0.2], [0.5, 0.5], [0.8, 0.3]]);
    const [line] = await boardContents(page);
    expect(line.type).toBe('SimpleLine');
    // Only three points are passed to the stroke; more than three steps shows that the moves
    // between them were recorded too.
    expect(line.path!.steps.length).toBeGreaterThan(3);
  });

  test('two fingers pinch and spread within 0.01 to 3', async ({ page, standIn }) => {
    await openSide(page, standIn, 'left_side');
    const fitted = await scale(page);
    // About 0.3858; three digits allow a difference of less than 0.0005.
    expect(fitted).toBeCloseTo(926 / 2400, 3);
    await pinchBoard(page, 20, 400);
    await expect.poll(() => scale(page)).toBeGreaterThan(fitted);
    // The gap grows 500 times, far past the upper limit, so the scale must stop at exactly 3.
    await pinchBoard(page, 10, 5000);
    await expect.poll(() => scale(page)).toBe(3);
    // Starting from 3, a gap shrunk 400 times would give 0.0075, which is under the lower limit,
    // so the scale is held at 0.01.
    await pinchBoard(page, 400, 1);
    await expect.poll(() => scale(page)).toBe(0.01);
    // Fingers that pinch must not leave marks, although both went down on the board.
    expect(await boardContents(page)).toEqual([]);
    await drawing(page).getByTestId('fit-board').click();
    await expect.poll(() => scale(page)).toBeCloseTo(fitted, 5);
  });

  test('saving a new drawing sends the fields in order, the marks as written, and a PNG three times the diagram', async ({ page, standIn }) => {
    await openSide(page, standIn, 'left_side');
    await drawing(page).getByTestId('chip-crack').click();
    await tapDiagram(page, 150, 150);
    await drawing(page).getByTestId('chip-scratch').click();
    await tapDiagram(page, 450, 250);
    await drawing(page).getByTestId('tool-eraser').click();
    await strokeOn(page, drawing(page).getByTestId('drawing-board-content'), [[0.1, 0.9], [0.3, 0.9]]);
    await drawing(page).getByTestId('save-marks').click();
    await expectScreen(page, 'inspection-visual-step-view');
    const [upload] = await standIn.requests({ path: VISUAL_PATH, method: 'POST' });
    const { order, fields, files } = (upload.body as { multipart: { order: string[]; fields: Record<string, string>; files: Array<{ name: string; type: string }> } }).multipart;
    // Array equality also checks the order in which the parts were sent.
    expect(order).toEqual(['booking_id', 'vehicle_side', 'defect_type', 'comment', 'marked_path', 'marked_image']);
    expect(files.map((file) => [file.name, file.type])).toEqual([['marked_image', 'application/octet-stream']]);
    expect([fields.booking_id, fields.vehicle_side, fields.comment]).toEqual([String(SIDES_BOOKING.id), 'left_side', '']);
    // The defects follow the order in which they were drawn, crack before scratch. The eraser's
    // stroke adds no entry here, though it does appear among the marks.
    expect(fields.defect_type).toBe('[{"id":4,"label":"Crack - شرخ"},{"id":3,"label":"Scratch - خدش"}]');
    // Matched as text because parsing would hide the difference between 20.0 and 20. The colour
    // 4279858898 is 0xff1976d2 in the same alpha-first form as above.
    expect(fields.marked_path).toMatch(/^\[\{"type":"crack","centerPoint":\{"dx":[\d.]+,"dy":[\d.]+\},"size":20\.0,"paint":\{"blendMode":3,"color":4279858898,"filterQuality":3,"invertColors":false,"isAntiAlias":false,"strokeCap":1,"strokeJoin":1,"strokeWidth":4\.0,"style":1\},"mark_name":"crack","id":4,"label":"Crack - شرخ"\},/);
    // The closing brackets make the eraser's stroke, 60 wide, the last entry of the list.
    expect(fields.marked_path).toContain('"strokeWidth":60.0,"style":1}}]');
    // No white space but inside the labels' own texts.
    expect(fields.marked_path.replace(/"label":"[^"]*"/g, '')).not.toMatch(/\s/);
    await expect.poll(async () => (await visualState(page)).sides[2].markedImage).toBeTruthy();
    // Three times the diagram's 600 by 420.
    expect(await imageSize(page, (await visualState(page)).sides[2].markedImage!)).toEqual({ width: 1800, height: 1260 });
  });

  test('three saved crosses reopen as three entries, six after the line-axis action; saved again they go as they came', async ({ page, standIn }) => {
    await openSide(page, standIn, 'front_side');
    const saved = await boardContents(page);
    expect(saved.map((mark) => mark.type)).toEqual(['dent', 'scratch', 'crack']);
    await expect(drawing(page).getByTestId('save-marks')).toHaveText('Update');
    // Adds three entries to the three saved ones; the three undos below take off just those,
    // leaving the marks as they were loaded.
    await drawing(page).getByTestId('restore-marks').click();
    expect(await boardContents(page)).toHaveLength(6);
    await drawing(page).getByTestId('tool-undo').click();
    await drawing(page).getByTestId('tool-undo').click();
    await drawing(page).getByTestId('tool-undo').click();
    await drawing(page).getByTestId('save-marks').click();
    await expectScreen(page, 'inspection-visual-step-view');
    const [upload] = await standIn.requests({ path: VISUAL_PATH, method: 'POST' });
    const sent = (upload.body as { multipart: { fields: Record<string, string> } }).multipart.fields.marked_path;
    // The path is relative, so the tests have to run from the directory that holds the server
    // folder. The stored string is compared unparsed: any change in spacing, key order or number
    // format on the way through the board fails the test.
    const seeded = (JSON.parse(readFileSync('server/fixtures/visual_inspection.json', 'utf8')) as { sides: Record<string, Array<{ marked_path: string }>> }).sides['41'][0].marked_path;
    expect(sent).toBe(seeded);
  });

  test('a failed save shows its message and keeps the screen and its marks', async ({ page, standIn }) => {
    await openSide(page, standIn, 'left_side');
    await drawing(page).getByTestId('chip-dent').click();
    await tapDiagram(page, 300, 200);
    // Set only once the board is open and marked, so the save is the request that meets the 500.
    await standIn.fault({ path: VISUAL_PATH, method: 'POST', status: 500, body: { message: 'Service trouble' } });
    await drawing(page).getByTestId('save-marks').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Service trouble');
    await expectScreen(page, 'visual-inspection-drawing');
    await expect(drawing(page).getByTestId('saving-marks')).toHaveCount(0);
    expect((await boardContents(page)).map((mark) => mark.type)).toEqual(['dent']);
    // Reads the dent's own colour at its listed centre, which proves that the mark is still
    // painted and not merely listed.
    expect(await markColour(page, (await boardContents(page))[0].centerPoint!.dx, (await boardContents(page))[0].centerPoint!.dy)).toBe(0xfff44336);
  });
});
