import type { Page } from '@playwright/test';
import { expect, expectScreen, signedInHome, test } from './support/app';
import { drawnPhoto, storedPhoto } from './support/photos';
import { BOOKING, openChecklist } from './support/checklist';
import type { StandInClient } from './support/standin_client';
import { imageSize, openVisualStep, sideCard, SIDES_BOOKING, VISUAL_PATH, visualState } from './support/visual';

type Multipart = { multipart: { order: string[]; fields: Record<string, string>; files: Array<{ name: string; size: number }> } };

/** The tagged camera photo of the shared fixture: `width` x `height` stored, turned upright by tag 6. */
const taggedPhoto = (page: Page, width: number, height: number) => drawnPhoto(page, { width, height, orientation: 6, noise: false });

/**
 * Returns once the file is handed to the chooser, not once it is uploaded. Callers wait for the
 * upload themselves, which is also what lets a test start a second one while the first is held.
 */
async function takePhoto(page: Page, side: string, photo: Buffer): Promise<void> {
  // Listening starts before the click and is awaited after it: awaited here, the click would never
  // come; started later, the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await sideCard(page, side).getByTestId('side-camera').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
}

const uploads = (standIn: StandInClient) => standIn.requests({ path: VISUAL_PATH, method: 'POST' });

test.describe('the vehicle sides', () => {
  test('borders and tags by state; the move is disabled until every side is done', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openVisualStep(page);
    const front = sideCard(page, 'front_side');
    const rear = sideCard(page, 'rear_side');
    await expect(front.locator('svg.side-border rect')).toHaveAttribute('stroke-dasharray', '1 1');
    await expect(front.locator('svg.side-border rect')).toHaveAttribute('stroke', '#3c4097');
    await expect(rear.locator('svg.side-border rect')).toHaveAttribute('stroke-dasharray', '10 10');
    // The rear side has a photo too, as the rotate test shows by editing it, yet it gets this
    // paler border: a camera photo alone does not earn the front side's look.
    await expect(rear.locator('svg.side-border rect')).toHaveAttribute('stroke', '#b3bac5');
    // Computed colours come back as rgb, so the front tag matches its border's #3c4097: 0x3c = 60,
    // 0x40 = 64, 0x97 = 151. The rear tag's grey of 158 is not its border's colour.
    expect(await front.getByTestId('side-tag').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(60, 64, 151)');
    expect(await rear.getByTestId('side-tag').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(158, 158, 158)');
    const move = page.locator('#inspection-visual-step-view').getByTestId('visual-next');
    await expect(move).toHaveText('Complete the Visual Inspection');
    await expect(move).toBeDisabled();
    // The sides are asked for by the id, the checklist by the booking_id the screen was opened with.
    expect(await standIn.requests({ path: `/api/tech/v1/booking/${SIDES_BOOKING.id}/visual-inspection` })).toHaveLength(1);
    // Polled, since none of the checks above depends on the checklist's request having gone out.
    await expect.poll(async () => (await standIn.requests({ path: `/api/tech/v1/ppi/${SIDES_BOOKING.bookingId}/summary` })).length).toBe(1);
  });

  test('a photo sends the id, the side, then the photo upright; only that side is busy', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openVisualStep(page);
    // Held before the photo is picked, so that the upload stays open while the busy flags are
    // read; a quick answer could otherwise clear aria-busy before it is seen.
    await standIn.hold({ path: VISUAL_PATH, method: 'POST' });
    await takePhoto(page, 'left_side', await taggedPhoto(page, 800, 600));
    await expect(sideCard(page, 'left_side').getByTestId('side-camera')).toHaveAttribute('aria-busy', 'true');
    await expect(sideCard(page, 'right_side').getByTestId('side-camera')).toHaveAttribute('aria-busy', 'false');
    await standIn.release({ path: VISUAL_PATH, method: 'POST' });
    await expect(sideCard(page, 'left_side').getByTestId('side-camera')).toHaveAttribute('aria-busy', 'false');
    // Needs no polling: the button stopped being busy, so the upload has been received by now.
    const [upload] = await uploads(standIn);
    const multipart = (upload.body as Multipart).multipart;
    expect(multipart.order).toEqual(['booking_id', 'vehicle_side', 'camera_image']);
    expect(multipart.fields).toEqual({ booking_id: String(SIDES_BOOKING.id), vehicle_side: 'left_side' });
    // The sides are kept in the order front, rear, left, right, so index 2 is the left side.
    await expect.poll(async () => (await visualState(page)).sides[2].cameraImage).toBeTruthy();
    const stored = (await visualState(page)).sides[2].cameraImage!;
    // Tagged 6: stored 800 x 600, upright 600 x 800, then 1920 wide.
    expect(await imageSize(page, stored)).toEqual({ width: 1920, height: 2560 });
    await expect(sideCard(page, 'left_side').locator(`.side-photo img[src="${stored}"]`)).toBeVisible();
  });

  test('two sides at once keep their own photos', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openVisualStep(page);
    // Both uploads have to be held. If one were let through, they could run one after the other
    // and never overlap.
    await standIn.hold({ path: VISUAL_PATH, method: 'POST', times: 2 });
    await takePhoto(page, 'left_side', await taggedPhoto(page, 800, 600));
    await takePhoto(page, 'right_side', await taggedPhoto(page, 600, 800));
    // Both uploads are under way at once.
    await expect.poll(async () => (await standIn.held({ path: VISUAL_PATH, method: 'POST' })).length).toBe(2);
    await standIn.release({ path: VISUAL_PATH, method: 'POST' });
    await expect.poll(async () => (await uploads(standIn)).length).toBe(2);
    await expect.poll(async () => (await visualState(page)).isUploadingCameraImage).toBe(false);
    // Front and rear have photos from the start; the other two come from the uploads just
    // released.
    await expect.poll(async () => (await visualState(page)).sides.map((side) => Boolean(side.cameraImage))).toEqual([true, true, true, true]);
    const { sides } = await visualState(page);
    // Left: 800 x 600 stored is 600 x 800 upright, and 1920 / 600 = 3.2 makes the height 800 x 3.2
    // = 2560.
    expect(await imageSize(page, sides[2].cameraImage!)).toEqual({ width: 1920, height: 2560 });
    // Right: 600 x 800 stored is 800 x 600 upright, and 1920 / 800 = 2.4 makes the height 600 x
    // 2.4 = 1440. The two heights differ on purpose of the check: swapped photos would fail it.
    expect(await imageSize(page, sides[3].cameraImage!)).toEqual({ width: 1920, height: 1440 });
  });

  test('edit without a photo says so; right, right, left stores the photo turned 90 degrees clockwise', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openVisualStep(page);
    // The left side starts without a photo, so there is nothing to turn and no dialog to open.
    await sideCard(page, 'left_side').getByTestId('side-edit').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Please upload a photo before editing it');
    expect((await visualState(page)).isEditImage).toBe(false);

    await sideCard(page, 'rear_side').getByTestId('side-edit').click();
    const dialog = page.getByTestId('rotate-dialog');
    await expect(dialog.getByTestId('file-photo')).toBeVisible();
    await dialog.getByTestId('rotate-right').click();
    await dialog.getByTestId('rotate-right').click();
    await dialog.getByTestId('rotate-left').click();
    // Right adds a quarter turn and left takes one back: 1 + 1 - 1 = 1.
    await expect(dialog.getByTestId('file-photo')).toHaveAttribute('data-turns', '1');
    await dialog.getByTestId('rotate-save').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await uploads(standIn)).length).toBe(1);
    await expect.poll(async () => (await visualState(page)).isUploadingCameraImage).toBe(false);
    // Saving a turned photo goes through the same upload, but its width is not brought to 1920 as
    // a camera photo's is.
    const stored = (await visualState(page)).sides[1].cameraImage!;
    // The side photo: 480 x 320, sky above, road below; turned clockwise the sky is on the right.
    expect(await imageSize(page, stored)).toEqual({ width: 320, height: 480 });
    // The points are fractions of the width and height, so these two lie near the middle of the
    // right and the left edge.
    const {
      colours: [right, left],
    } = await storedPhoto(page, stored, [[0.9, 0.5], [0.1, 0.5]]);
    // Index 2 is the blue channel, high in the sky and low on the road. A turn the other way would
    // give the same size, and only these two checks would tell.
    expect(right[2]).toBeGreaterThan(200);
    expect(left[2]).toBeLessThan(120);
  });

  test('every side done: "next" waits for "visually_inspected" of the id, then the checklist replaces the sides', async ({ page, standIn }) => {
    const done = { marked_image: '/files/visual/front-marked.png', camera_image: '/files/visual/side-photo.png' };
    // Seeded before signing in, so that the first load of the sides already finds all four done,
    // each with a marked image and a camera photo. The key and booking_id are the id of the
    // booking, not its bookingId.
    await standIn.seed({ visual: { sides: { '41': [0, 1, 2, 3].map((i) => ({ booking_id: 41, vehicle_side: ['front_side', 'rear_side', 'left_side', 'right_side'][i], vehicle_image: '/files/visual/front.png', vehicle_image_outline: null, comment: null, defect_type: null, created_at: '', updated_at: '', marked_path: '[]', ...done })) } } });
    await signedInHome(page, standIn);
    await openVisualStep(page);
    const move = page.locator('#inspection-visual-step-view').getByTestId('visual-next');
    await expect(move).toHaveText('Next');
    // Keeps the status update unanswered, so that the button can be seen busy before the screen
    // changes.
    await standIn.hold({ path: '/api/tech/v1/booking/schedule/status/update' });
    await move.click();
    await expect(move).toHaveAttribute('aria-busy', 'true');
    await standIn.release({ path: '/api/tech/v1/booking/schedule/status/update' });
    await expectScreen(page, 'inspection-ppi-step-view');
    const posts = await standIn.requests({ path: '/api/tech/v1/booking/schedule/status/update' });
    // One matching post is enough; the check does not depend on how many status updates were
    // recorded.
    expect(posts.map((post) => post.body)).toContainEqual({ booking_id: SIDES_BOOKING.id, status: 'visually_inspected' });
    // Gone from the page, not merely hidden, which tells replacing the sides from opening the
    // checklist on top of them.
    await expect(page.locator('#inspection-visual-step-view')).toHaveCount(0);
    // Opening the sides already asks for the summary once, so it takes a second request to show
    // that the checklist loaded it again after the move.
    await expect.poll(async () => (await standIn.requests({ path: `/api/tech/v1/ppi/${BOOKING.bookingId}/summary` })).length).toBeGreaterThanOrEqual(2);
  });

  test('opened from the checklist there is no move button', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openChecklist(page);
    await page.locator('#inspection-ppi-step-view').getByTestId('visual-inspection').click();
    await expectScreen(page, 'inspection-visual-step-view');
    // Waits for a card first, because a count of 0 for the button would also hold on a screen that
    // has not been drawn yet.
    await expect(sideCard(page, 'front_side')).toBeVisible();
    await expect(page.locator('#inspection-visual-step-view').getByTestId('visual-next')).toHaveCount(0);
  });
});

test('a pull down on the sides reloads them', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openVisualStep(page);
  const list = page.locator('#inspection-visual-step-view').getByTestId('visual-sides');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Pulls from 40 to 450 below the list's top, 410 pixels in 25 small moves, so that the gesture
  // is followed as a drag and not seen as one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 450, { steps: 25 });
  await page.mouse.up();
  // One request from opening the screen and one from the pull.
  await expect.poll(async () => (await standIn.requests({ path: `/api/tech/v1/booking/${SIDES_BOOKING.id}/visual-inspection` })).length).toBe(2);
  await expect(sideCard(page, 'front_side')).toBeVisible();
  // The refresher has to close as well, or the list would be loaded with the pull still showing.
  await expect(page.locator('#inspection-visual-step-view ion-refresher.refresher-active')).toHaveCount(0);
});
