/*
 * Checks which screen the start-or-resume decision opens for a booking, and in what order it calls
 * the inspection controller on the way. A fake inspection writes each call into a log, and the
 * screen openers write into a list, so a case compares two plain arrays. The harness supplies real
 * navigation, because the decision opens nothing once the current route has changed. The decision
 * goes on after its method returns, so cases wait with settled before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeJson, parseLossless } from '../data/model/json_reader';
import { BookingMoreDetailsModel } from '../data/model/response/booking_more_details_model';
import { getNav } from '../helper/navigation';
import { makeHarness, type Harness } from '../test/app_harness';
import { StartOrResumeInspection, VEHICLE_DATA_MISSING, type InspectionSteps } from './start_or_resume';

/**
 * Has every field that the completeness check looks at, so a case can spoil one of them and leave
 * the rest valid.
 */
const COMPLETE_VEHICLE = {
  manufacturer_id: 3, model_id: 31, year_id: 12, trim_id: 311, vin: 'JTDBR32E720123456', registration: '435780123', color_id: 1, plate_number: '1234',
};

function detailsWith(booking: Record<string, unknown>, vehicle: Record<string, unknown> = {}): BookingMoreDetailsModel {
  // The two ids differ on purpose: 41 must reach updateBookingId, while 1041 goes to the screens
  // and the summary. A mix-up of the two shows in the log.
  const body = { data: { vehicle: { ...COMPLETE_VEHICLE, ...vehicle }, booking: { id: 41, booking_id: 1041, amount: 230, amount_without_vat: 200, ...booking } } };
  // The body goes through JSON text and the lossless parser, so the model reads parsed values and
  // not the object literal itself.
  return BookingMoreDetailsModel.fromJson(parseLossless(encodeJson(body) ?? ''));
}

/** The inspection controller's operations, recorded in order; the visual load can be held open. */
class FakeInspection implements InspectionSteps {
  isVisualInspectionDone = false;
  /**
   * The three loading flags stay false throughout, so isBusy can be true here only through
   * isDeciding.
   */
  isLoading = false;
  isMediaLoading = false;
  isVisualLoading = false;
  readonly log: string[] = [];
  /**
   * The result the next visual load will give. It is copied to isVisualInspectionDone only when
   * that load ends.
   */
  sidesDone = false;
  private releaseVisual?: () => void;
  holdVisualLoad = false;

  resetAllVaules(): void {
    this.log.push('reset');
  }

  updateBookingId(id: number): void {
    this.log.push(`bookingId ${id}`);
  }

  async updateBookingStatus(status: string): Promise<void> {
    this.log.push(`status ${status}`);
  }

  async getVisualInspectionList(): Promise<void> {
    this.log.push('visual list');
    this.isVisualInspectionDone = false;
    // Keeps the promise's resolve function, so the load stays open until finishVisualLoad calls
    // it. With no load held, finishVisualLoad does nothing.
    if (this.holdVisualLoad) await new Promise<void>((resolve) => (this.releaseVisual = resolve));
    this.isVisualInspectionDone = this.sidesDone;
  }

  finishVisualLoad(): void {
    this.releaseVisual?.();
  }

  async getImagesList(options: { questionId?: string } = {}): Promise<void> {
    this.log.push(`images ${options.questionId ?? 'all'}`);
  }

  async getInspectionQuestionList(bookingId: number): Promise<void> {
    this.log.push(`summary ${bookingId}`);
  }
}

let harness: Harness;
let inspection: FakeInspection;
let screens: string[];
let details: BookingMoreDetailsModel | undefined;
let decision: StartOrResumeInspection;

beforeEach(async () => {
  // The starting route gives the decision a current route id, which it remembers as the hub and
  // compares again before it opens a screen.
  harness = await makeHarness({ initialRoute: '/bookingDetails' });
  inspection = new FakeInspection();
  screens = [];
  decision = new StartOrResumeInspection({
    inspection,
    // Read through the variable at each call, so a case can assign its booking after this setup
    // has run.
    details: () => details,
    screens: {
      signatureView: async (bookingId) => screens.push(`signature ${bookingId}`),
      visualStepView: async (bookingId, fromPpi) => screens.push(`visual step ${bookingId} fromPpi=${fromPpi}`),
      ppiStepView: async (bookingId) => screens.push(`checklist ${bookingId}`),
    },
  });
});

/**
 * setImmediate fires after the pending promise callbacks have run, which lets the whole chain
 * behind the visual load finish.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));
const snackbars = () => harness.nav.snackbars.map((s) => s.message);

describe('startOrResumeInspection', () => {
  // The log shows where each reset belongs: one before the signature check, one after it, and a
  // third when the checklist is opened. Only a status containing Paid posts a new status, and it
  // does so before the sides are loaded.
  it.each([
    {
      name: 'a paid booking without a signature opens the signature with its booking_id, posting no status',
      booking: { status: 'Paid' },
      sidesDone: false,
      log: ['reset', 'bookingId 41'],
      opened: ['signature 1041'],
    },
    {
      name: 'a paid, signed booking with a side undone is marked inspecting by its id and opens the visual step',
      booking: { status: 'Paid', customer_signature_url: 'https://x/s.png' },
      sidesDone: false,
      log: ['reset', 'bookingId 41', 'reset', 'status Visually_inspecting', 'visual list'],
      opened: ['visual step 1041 fromPpi=false'],
    },
    {
      name: 'a paused, signed booking with every side done loads the photos and the summary, then opens the checklist',
      booking: { status: 'Paused', customer_signature_url: 'https://x/s.png' },
      sidesDone: true,
      log: ['reset', 'bookingId 41', 'reset', 'visual list', 'reset', 'images all', 'summary 1041'],
      opened: ['checklist 1041'],
    },
    {
      name: 'a resumed booking with a side undone posts nothing and opens the visual step',
      booking: { status: 'Resumed', customer_signature_url: 'https://x/s.png' },
      sidesDone: false,
      log: ['reset', 'bookingId 41', 'reset', 'visual list'],
      opened: ['visual step 1041 fromPpi=false'],
    },
  ])('$name', async ({ booking, sidesDone, log, opened }) => {
    details = detailsWith(booking);
    inspection.sidesDone = sidesDone;
    await decision.startOrResumeInspection();
    await settled();
    expect([inspection.log, screens, snackbars(), decision.isDeciding]).toEqual([log, opened, [], false]);
  });

  // Zero ids, empty texts and a null plate number all count as absent. With nothing at all there
  // is still one message, because the tests are joined into a single result.
  it.each([
    ['no make id', { manufacturer_id: 0 }],
    ['no model id', { model_id: 0 }],
    ['no year id', { year_id: 0 }],
    ['no trim id', { trim_id: 0 }],
    ['no VIN', { vin: '' }],
    ['no registration', { registration: '' }],
    ['no colour', { color_id: 0 }],
    ['no plate number', { plate_number: null }],
    ['nothing at all', Object.fromEntries(Object.keys(COMPLETE_VEHICLE).map((key) => [key, null]))],
  ])('a vehicle with %s shows the fixed missing-data text once and opens nothing', async (_case, vehicle) => {
    // Paid and signed, so the vehicle data is the only thing that can stop this booking.
    details = detailsWith({ status: 'Paid', customer_signature_url: 'https://x/s.png' }, vehicle);
    await decision.startOrResumeInspection();
    await settled();
    // The empty log shows that the vehicle is checked before the first reset, so a refused tap
    // leaves the inspection's state alone.
    expect([snackbars(), harness.nav.snackbars[0]?.seconds, inspection.log, screens]).toEqual([[VEHICLE_DATA_MISSING], 5, [], []]);
  });

  it('opens nothing when the hub was left before the visual load ended', async () => {
    details = detailsWith({ status: 'Paused', customer_signature_url: 'https://x/s.png' });
    inspection.holdVisualLoad = true;
    await decision.startOrResumeInspection();
    // The route must change while the load is still held. Had the hub stayed current, the undone
    // sides would have opened the visual step.
    void getNav().toNamed('/myWork?&title=x');
    inspection.finishVisualLoad();
    await settled();
    expect([screens, decision.isDeciding]).toEqual([[], false]);
  });

  it('ignores a second tap while the first decision runs, and says it is busy meanwhile', async () => {
    details = detailsWith({ status: 'Paid', customer_signature_url: 'https://x/s.png' });
    inspection.holdVisualLoad = true;
    await decision.startOrResumeInspection();
    // The first call has returned, but its load is still open and isDeciding is set. This call
    // therefore ends at the busy check, before any reset or second load.
    await decision.startOrResumeInspection();
    expect([decision.isDeciding, decision.isBusy, inspection.log.filter((entry) => entry === 'visual list')]).toEqual([true, true, ['visual list']]);
    inspection.finishVisualLoad();
    await settled();
    expect([screens, decision.isDeciding, decision.isBusy]).toEqual([['visual step 1041 fromPpi=false'], false, false]);
  });
});

describe('openChecklist', () => {
  // The log is the same in both cases: leaving the screen does not stop the loads, only the
  // opening at the end.
  it.each([
    ['on the screen it was asked from', false, ['checklist 1041']],
    ['after that screen was left', true, []],
  ])('loads the photos and the summary of the booking_id, and opens the checklist only %s', async (_case, leave, opened) => {
    details = detailsWith({ status: 'Paused', customer_signature_url: 'https://x/s.png' });
    // Not awaited yet: the call runs up to its first wait, the photo load, so the route can change
    // in the middle of it. The id is taken before that change.
    const asked = decision.openChecklist(getNav().current?.id);
    if (leave) void getNav().toNamed('/myWork?&title=x');
    await asked;
    expect([inspection.log, screens]).toEqual([['reset', 'images all', 'summary 1041'], opened]);
  });
});
