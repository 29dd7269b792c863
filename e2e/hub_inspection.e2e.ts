import type { Page } from '@playwright/test';
import { appStack, expect, expectScreen, pressHardwareBack, signedInHome, test, type AppHooks } from './support/app';
import { everySideDone, signTerms } from './support/visual';

type Win = Window & { __vantorel: AppHooks };

const STATUS = '/api/tech/v1/booking/schedule/status/update';
const hub = (page: Page) => page.locator('#booking-details-screen:not(.ion-page-hidden)');

async function openHub(page: Page, id: number) {
  await page.evaluate((bookingId) => void (window as unknown as Win).__vantorel.nav.toNamed('/bookingDetails', { arguments: { customer_id: 7, booking_id: bookingId, image: '' } }), id);
  await expectScreen(page, 'booking-details-screen');
  await expect(hub(page).getByTestId('hub-title')).toBeVisible();
}

test.describe('the inspection road from the hub', () => {
  test('"Paid" without a signature opens the terms with the booking\'s number and posts no status', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 42 is paid and has no signature.
    await openHub(page, 42);
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Start Inspection');
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-signature-view');
    expect(await standIn.requests({ path: STATUS })).toEqual([]);
    expect(await appStack(page)).toHaveLength(3);
  });

  test('signed from the hub, back on the hub the signature row shows and the button goes on to the sides', async ({ page, standIn }) => {
    await standIn.seed({ bookings: { records: { '41': { customer_signature_url: '' } } } });
    await signedInHome(page, standIn);
    await openHub(page, 41);
    await expect(hub(page).getByTestId('hub-signature')).toHaveCount(0);
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-signature-view');
    await signTerms(page);
    await pressHardwareBack(page);
    await expectScreen(page, 'booking-details-screen');
    await expect(hub(page).getByTestId('hub-signature')).toBeVisible();
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-visual-step-view');
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Visually_inspecting' }]);
  });

  test('"Paid" with a signature and a side without its photo posts "Visually_inspecting" for the `id`, then the sides; a double tap pushes one screen', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 41);
    await standIn.fault({ method: 'GET', path: '/api/tech/v1/booking/41/visual-inspection', delayMs: 600 });
    await hub(page).getByTestId('hub-inspection').click();
    await hub(page).getByTestId('hub-inspection').click({ force: true });
    await expectScreen(page, 'inspection-visual-step-view');
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Visually_inspecting' }]);
    await page.waitForTimeout(800);
    expect(await appStack(page)).toHaveLength(3);
  });

  test('"Paused" with every side done posts nothing, loads the photos and the checklist of the `booking_id` with the button busy, then the checklist', async ({ page, standIn }) => {
    await standIn.seed({ bookings: { records: { '41': { status: 'Paused' } } }, visual: { sides: { '41': everySideDone() } } });
    await signedInHome(page, standIn);
    await openHub(page, 41);
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Resume Inspection');
    await standIn.fault({ method: 'GET', path: '/api/tech/v1/booking/1041/media', delayMs: 800 });
    await hub(page).getByTestId('hub-inspection').click();
    await expect(hub(page).getByTestId('hub-inspection')).toHaveAttribute('aria-busy', 'true');
    await expectScreen(page, 'inspection-ppi-step-view');
    // The hub posts nothing; the checklist itself says the paused booking is resumed.
    expect((await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Resumed' }]);
    const asked = (await standIn.requests()).map((r) => r.path);
    expect(asked.filter((p) => p.includes('1041'))).not.toEqual([]);
  });

  test('incomplete vehicle data blocks the start with the message', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 45's vehicle has no manufacturer.
    await openHub(page, 45);
    await hub(page).getByTestId('hub-inspection').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Vehicle Information are missing!');
    expect(await appStack(page)).toHaveLength(2);
  });
});

test.describe('completing the vehicle from the hub', () => {
  test('a missing mark opens the make sheet for the vehicle; closing it reloads nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 45);
    await standIn.clearRequests();
    await hub(page).getByTestId('hub-make-value').getByTestId('missing-widget').click();
    const sheet = page.locator('ion-modal.app-bottom-sheet');
    await expect(sheet).toBeVisible();
    await page.evaluate(() => (window as unknown as Win).__vantorel.nav.back());
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ path: '/api/tech/v1/booking/45/details' })).toEqual([]);
  });

  test('the edit button opens the vehicle\'s edit view; its save reloads the hub', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 42);
    await hub(page).getByTestId('hub-edit').click();
    await expect.poll(() => appStack(page)).toHaveLength(3);
    const edit = page.locator('#edit-customer-vehicle-view');
    await expect(edit.locator('[data-testid="vin-field"] input')).toHaveValue('KMHD84LF5JU456789');
    await standIn.clearRequests();
    await edit.getByTestId('update-vehicle-button').click();
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/vehicle/create-update' })).length).toBe(1);
    await expect.poll(async () => (await standIn.requests({ path: '/api/tech/v1/booking/42/details' })).length).toBeGreaterThan(0);
  });
});
