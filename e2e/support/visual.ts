import visualFixture from '../../server/fixtures/visual_inspection.json' with { type: 'json' };
import type { Page } from '@playwright/test';
import { animationsEnded, expect, expectScreen, hooks } from './app';

/** The stand-in's booking with sides: its `id` names the requests, its `booking_id` the screens. */
export const SIDES_BOOKING = { id: 41, bookingId: 1041 };
export const VISUAL_PATH = '/api/tech/v1/booking/visual-inspection';
export const SIDES_PATH = `/api/tech/v1/booking/${SIDES_BOOKING.id}/visual-inspection`;

export async function openTerms(page: Page, booking = SIDES_BOOKING): Promise<void> {
  await hooks(page, (h, { id, bookingId }) => h.openTerms(id, bookingId), booking);
  await expectScreen(page, 'inspection-signature-view');
}

/** Opens the vehicle sides and waits until they have loaded. */
export async function openVisualStep(page: Page, booking = SIDES_BOOKING): Promise<void> {
  await hooks(page, (h, { id, bookingId }) => h.openVisualStep(id, bookingId), booking);
  await expectScreen(page, 'inspection-visual-step-view');
  await expect.poll(async () => (await visualState(page)).isVisualLoading).toBe(false);
}

export async function visualState(page: Page) {
  return hooks(page, (h) => h.visual());
}

export const sideCard = (page: Page, side: string) => page.locator('#inspection-visual-step-view').getByTestId(`side-${side}`);

/** Opens the drawing view of a side from its card and waits for the tools. */
export async function openDrawing(page: Page, side: string): Promise<void> {
  await sideCard(page, side).getByTestId('side-diagram').click();
  await expectScreen(page, 'visual-inspection-drawing');
  await expect(page.locator('#visual-inspection-drawing').getByTestId('board-tools')).toBeVisible();
}

/** A point of the diagram (in its pixels) where it shows on the screen. */
export async function diagramPoint(page: Page, x: number, y: number, width: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#visual-inspection-drawing').getByTestId('drawing-board-content').boundingBox())!;
  const scale = box.width / width;
  return { x: box.x + x * scale, y: box.y + y * scale };
}

/** A tap of one finger at a screen point, as pointer events. */
export async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Waits until the open bottom sheet has come all the way up. */
export async function sheetPresented(page: Page): Promise<void> {
  const sheet = page.getByTestId('signature-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(async () => {
    const box = await sheet.boundingBox();
    return box ? Math.round(box.y + box.height) : 0;
  }).toBe(page.viewportSize()!.height);
  await animationsEnded(page);
}

/** Draws a stroke through the points (fractions of the element's box) with the mouse, as pointer events. */
export async function strokeOn(page: Page, element: ReturnType<Page['locator']>, points: Array<[number, number]>): Promise<void> {
  const box = (await element.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...at(point), { steps: 5 });
  await page.mouse.up();
}

/** On the terms: accepts, signs with a zigzag and saves the signature, which brings up the sides. */
export async function signTerms(page: Page): Promise<void> {
  await page.locator('#inspection-signature-view').getByTestId('terms-accept').click();
  await sheetPresented(page);
  await strokeOn(page, page.getByTestId('signature-sheet').getByTestId('signature-pad'), [[0.15, 0.6], [0.3, 0.3], [0.45, 0.7], [0.6, 0.3], [0.85, 0.55]]);
  await page.getByTestId('signature-sheet').getByTestId('signature-accept').click();
  await expectScreen(page, 'inspection-visual-step-view');
}

/** The size of an image at an address, decoded in the page. */
export async function imageSize(page: Page, url: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);
}

/** Booking 41's four sides, each with its marked picture and its photo. */
export function everySideDone() {
  const [done, ...rest] = visualFixture.sides['41'];
  return [done, ...rest.map((side) => ({ ...side, marked_image: done.marked_image, camera_image: done.camera_image }))];
}
