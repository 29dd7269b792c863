import type { Page } from '@playwright/test';
import { expect, expectScreen } from './app';

export interface VisualState {
  isVisualLoading: boolean;
  isVisualInspectionDone: boolean;
  isUploadingCameraImage: boolean;
  isEditImage: boolean;
  isLoadingAnswerPayload: boolean;
  isSavingSignature: boolean;
  drawTypeId: number;
  summaryBookingId?: number;
}

type VisualWin = Window & {
  __vantorel: {
    openTerms: (id: number, bookingId: number) => void;
    openVisualStep: (id: number, bookingId: number) => void;
    visual: () => VisualState;
  };
};

/** The stand-in's booking with sides: its `id` names the requests, its `booking_id` the screens. */
export const SIDES_BOOKING = { id: 41, bookingId: 1041 };
export const VISUAL_PATH = '/api/tech/v1/booking/visual-inspection';
export const SIDES_PATH = `/api/tech/v1/booking/${SIDES_BOOKING.id}/visual-inspection`;

export async function openTerms(page: Page, booking = SIDES_BOOKING): Promise<void> {
  await page.evaluate(({ id, bookingId }) => (window as unknown as VisualWin).__vantorel.openTerms(id, bookingId), booking);
  await expectScreen(page, 'inspection-signature-view');
}

/** Opens the vehicle sides and waits until they have loaded. */
export async function openVisualStep(page: Page, booking = SIDES_BOOKING): Promise<void> {
  await page.evaluate(({ id, bookingId }) => (window as unknown as VisualWin).__vantorel.openVisualStep(id, bookingId), booking);
  await expectScreen(page, 'inspection-visual-step-view');
  await expect.poll(async () => (await visualState(page)).isVisualLoading).toBe(false);
}

export async function visualState(page: Page): Promise<VisualState> {
  return page.evaluate(() => (window as unknown as VisualWin).__vantorel.visual());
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
