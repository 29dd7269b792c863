import { appStack, expect, expectScreen, hooks, pressHardwareBack, signedInHome, test } from './support/app';
import { everySideDone, signTerms } from './support/visual';
import { hub, openHub } from './support/booking';

const STATUS = '/api/tech/v1/booking/schedule/status/update';
/**
 * The path has booking 41 built in, so it matches no other booking's sides.
 */
const SIDES = '/api/tech/v1/booking/41/visual-inspection';

test.describe('the inspection road from the hub', () => {
  test('"Paid" without a signature opens the terms with the booking\'s number and posts no status', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 42 is paid and has no signature.
    await openHub(page, 42);
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Start Inspection');
    await hub(page).getByTestId('hub-inspection').click();
    await expectScreen(page, 'inspection-signature-view');
    expect(await standIn.requests({ path: STATUS })).toEqual([]);
    // The stack is two deep with the hub on top, as the blocked start of booking 45 shows, so
    // three means the tap pushed exactly one screen.
    expect(await appStack(page)).toHaveLength(3);
  });

  test('signed from the hub, back on the hub the signature row shows and the button goes on to the sides', async ({ page, standIn }) => {
    // Emptying the signature address makes booking 41 start unsigned, so the first tap must lead
    // to the terms. The seed comes before sign-in so that the app never loads the signed record.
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
    // The list is compared whole, so a post from the first, unsigned tap would fail here too.
    // Polling allows for the post arriving after the screen has changed.
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Visually_inspecting' }]);
  });

  test('"Paid" with a signature and a side without its photo posts "Visually_inspecting" for the `id`, then the sides; a double tap pushes one screen', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 41);
    // With the sides' reply held back, the first tap's work cannot finish, which leaves the button
    // busy while the second tap lands.
    await standIn.hold({ method: 'GET', path: SIDES });
    await hub(page).getByTestId('hub-inspection').click();
    await expect(hub(page).getByTestId('hub-inspection')).toHaveAttribute('aria-busy', 'true');
    // A forced click skips Playwright's actionability checks, so the tap is attempted even if the
    // busy button would not normally count as clickable.
    await hub(page).getByTestId('hub-inspection').click({ force: true });
    // A decision posts the status and asks for the sides as the tap is handled: two frames on, the second tap has
    // started none of its own, so it can push nothing.
    const asked = await hooks(page, async (h) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return h.requestsSent();
    });
    // Both paths are checked at once: a second decision would give two entries in a list, such as
    // [STATUS, STATUS], and fail.
    expect([asked.filter((path) => path === STATUS), asked.filter((path) => path === SIDES)]).toEqual([[STATUS], [SIDES]]);
    await standIn.release({ method: 'GET', path: SIDES });
    await expectScreen(page, 'inspection-visual-step-view');
    await expect.poll(async () => (await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Visually_inspecting' }]);
    // By now the sides' screen lies on top, so the hub is found by its own id to check that its
    // button has stopped being busy.
    await expect(page.locator('#booking-details-screen').getByTestId('hub-inspection')).toHaveAttribute('aria-busy', 'false');
    expect(await appStack(page)).toHaveLength(3);
  });

  test('"Paused" with every side done posts nothing, loads the photos and the checklist of the `booking_id` with the button busy, then the checklist', async ({ page, standIn }) => {
    // Every side is seeded as done so that the button skips the sides and goes to the checklist.
    await standIn.seed({ bookings: { records: { '41': { status: 'Paused' } } }, visual: { sides: { '41': everySideDone() } } });
    await signedInHome(page, standIn);
    await openHub(page, 41);
    await expect(hub(page).getByTestId('hub-inspection')).toHaveText('Resume Inspection');
    // The photos are asked for by the booking's `id`, the checklist by its `booking_id`.
    await standIn.hold({ method: 'GET', path: '/api/tech/v1/booking/41/media' });
    await hub(page).getByTestId('hub-inspection').click();
    await expect(hub(page).getByTestId('hub-inspection')).toHaveAttribute('aria-busy', 'true');
    await standIn.release({ method: 'GET', path: '/api/tech/v1/booking/41/media' });
    await expectScreen(page, 'inspection-ppi-step-view');
    // The hub posts nothing; the checklist itself says the paused booking is resumed.
    expect((await standIn.requests({ path: STATUS })).map((r) => r.body)).toEqual([{ booking_id: 41, status: 'Resumed' }]);
    const asked = (await standIn.requests()).map((r) => r.path);
    // At least one request must carry 1041, the `booking_id` of the record whose `id` is 41; a
    // checklist asked for by 41 would leave this list empty.
    expect(asked.filter((p) => p.includes('1041'))).not.toEqual([]);
  });

  test('incomplete vehicle data blocks the start with the message', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    // Booking 45's vehicle has no manufacturer.
    await openHub(page, 45);
    await hub(page).getByTestId('hub-inspection').click();
    await expect(page.getByTestId('snackbar').last()).toHaveText('Vehicle Information are missing!');
    // Still two deep: the refused start left the hub on top and pushed nothing.
    expect(await appStack(page)).toHaveLength(2);
  });
});

test.describe('completing the vehicle from the hub', () => {
  test('a missing mark opens the make sheet for the vehicle; closing it reloads nothing', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 45);
    await standIn.clearRequests();
    const detailsSent = async () => (await hooks(page, (h) => h.requestsSent())).filter((path) => path === '/api/tech/v1/booking/45/details');
    // Opening the hub may already have put entries in the app's list, so the later check compares
    // against this snapshot instead of expecting an empty list.
    const before = await detailsSent();
    await hub(page).getByTestId('hub-make-value').getByTestId('missing-widget').click();
    const sheet = page.locator('ion-modal.app-bottom-sheet');
    await expect(sheet).toBeVisible();
    await hooks(page, (h) => h.nav.back());
    await expect(sheet).toHaveCount(0);
    // The close has ended once the navigation holds no overlay; whatever it would reload has been asked for by then.
    await expect.poll(() => hooks(page, (h) => h.nav.overlays.length)).toBe(0);
    expect(await detailsSent()).toEqual(before);
    expect(await standIn.requests({ path: '/api/tech/v1/booking/45/details' })).toEqual([]);
  });

  test('the edit button opens the vehicle\'s edit view; its save reloads the hub', async ({ page, standIn }) => {
    await signedInHome(page, standIn);
    await openHub(page, 42);
    await hub(page).getByTestId('hub-edit').click();
    await expect.poll(() => appStack(page)).toHaveLength(3);
    const edit = page.locator('#edit-customer-vehicle-view');
    await expect(edit.locator('[data-testid="vin-field"] input')).toHaveValue('KMHD84LF5JU456789');
    // Clearing here drops the details request made when the hub opened; otherwise the last check
    // would pass without any reload.
    await standIn.clearRequests();
    await edit.getByTestId('update-vehicle-button').click();
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: '/api/tech/v1/vehicle/create-update' })).length).toBe(1);
    // Any number of reloads above none will do, whereas the save itself must be posted exactly
    // once.
    await expect.poll(async () => (await standIn.requests({ path: '/api/tech/v1/booking/42/details' })).length).toBeGreaterThan(0);
  });
});
