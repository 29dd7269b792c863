// The inspection's requests as the real client sends them to the stand-in service, and how the
// controllers take each kind of failure.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen, type RunningStandIn } from '../../server/listen';
import { StandInClient, type FaultInput, type RecordedRequest } from '../../e2e/support/standin_client';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { fakeImageFile, type ImageFile } from '../platform/image_picker';
import { makeHarness } from '../test/app_harness';
import { InspectionController } from './inspection_controller';
import { ScannerController } from './scanner_controller';
import { UserController } from './user_controller';

let standIn: RunningStandIn;
/**
 * Both are set once in beforeAll and shared by every test below, so whatever a test leaves in the
 * service stays there until the reset that precedes the next one.
 */
let control: StandInClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so suites running at the same time don't compete for
  // one. The address is known only once listen resolves, which is why the control client is
  // created after it.
  standIn = await listen({ testMode: true, port: 0 });
  control = new StandInClient(standIn.url);
});

afterAll(() => standIn.close());

// The machine runs other suites beside this one: the stand-in's answers may take a while.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Repeats the check until it stops throwing, or until its promise stops rejecting. A check
 * therefore has to hold an expect: one that merely returned false would pass at once.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

beforeEach(async () => {
  // A dropped connection of the test before can leave a pooled socket that fails once.
  await control.reset().catch(() => control.reset());
});

async function signIn(): Promise<string> {
  const reply = await fetch(`${standIn.url}/api/tech/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: '0551234567', password: 'Vantorel#2026' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Signs in first because the harness takes the token when it is built. The two waits let the
 * recommendations and the OBD catalogue finish loading before the log is cleared; a late request
 * would otherwise turn up in a test's log or run into the fault it sets.
 */
async function start() {
  const retries: Array<{ file: ImageFile; reupload: () => void }> = [];
  const harness = await makeHarness({
    baseUrl: standIn.url,
    credentials: { vantorel_token: await signIn() },
    openers: {
      inspection: {
        obdMessageSheet: async () => undefined,
        recommendationSheet: () => getNav().bottomSheet(() => null),
        // Records the call instead of showing a dialog, so an upload goes out again only when a
        // test calls `reupload` itself.
        uploadRetryDialog: async (file, reupload) => retries.push({ file, reupload }),
        mediaGallerySheet: async () => undefined,
      },
    },
  });
  await Get.find(UserController).getUserInfo();
  const c = Get.find(InspectionController);
  await until(() => expect(c.isRecommendationsLoading).toBe(false));
  await until(() => expect(c.obdMessagesModel).toBeDefined());
  await control.clearRequests();
  // `snackbars` is a function so that it reads the list at the moment of the call. The fault tests
  // put a new array in `nav.snackbars`, and a list captured here would go on showing the old one.
  return { ...harness, c, retries, snackbars: () => harness.nav.snackbars.map((s) => s.message) };
}

/**
 * Only `booking_id` is kept from the query, as in "GET
 * /api/tech/v1/ppi/recommendations?booking_id=52". Any other parameter is dropped and so can't
 * make a comparison fail.
 */
const named = (log: RecordedRequest[]) => log.map((r) => `${r.method} ${r.path}${r.query.booking_id ? `?booking_id=${r.query.booking_id}` : ''}`);

describe('the booking named on the wire', () => {
  it('posts no status before a booking is chosen; after one booking and another, every request names the last', async () => {
    const { c } = await start();
    await c.updateBookingStatus('Resumed');
    expect(await control.requests()).toEqual([]);
    c.updateBookingId(41);
    // Nothing is sent between the two choices, so a 41 anywhere in the log would mean that a
    // request used an outdated booking.
    c.updateBookingId(52);
    await c.updateBookingStatus('Resumed');
    await c.getImagesList();
    await c.getMyRecommendationsList();
    // Four calls since the booking was chosen give five requests: saving the recommendations also
    // loads the booking's list again, which is the last GET.
    await c.postRecommendationsList();
    const log = await control.requests();
    expect(named(log)).toEqual([
      'POST /api/tech/v1/booking/schedule/status/update',
      'GET /api/tech/v1/booking/52/media',
      'GET /api/tech/v1/ppi/recommendations?booking_id=52',
      'POST /api/tech/v1/ppi/recommendations',
      'GET /api/tech/v1/ppi/recommendations?booking_id=52',
    ]);
    expect([log[0].body, log[3].body]).toEqual([{ booking_id: 52, status: 'Resumed' }, { booking_id: 52, recommendation_ids: [2, 4] }]);
    expect(standIn.state.bookings.records['52'].status).toBe('Resumed');
  });

  // Two numbers are in play and must not be swapped: 1041 goes into the path of the checklist, 41
  // into the body of the answer.
  it('sends an answer with the booking id and reloads the checklist of the booking_id, which then holds it', async () => {
    const { c } = await start();
    c.updateBookingId(41);
    await c.getInspectionQuestionList(1041);
    c.updateIndexStep(0);
    c.selectStepOption(0);
    await c.saveAnswerPayload();
    // Saving may resolve before the reload it starts is over. The second summary request shows
    // that the reload was sent, and the wait on `isLoading` that its reply was dealt with. The
    // flag alone could be false because the reload had not begun yet.
    await until(async () => expect(named(await control.requests({ path: /summary$/ }))).toHaveLength(2));
    await until(() => expect(c.isLoading).toBe(false));
    const log = await control.requests({ path: /ppi/ });
    expect(named(log)).toEqual(['POST /api/tech/v1/ppi/1041/summary', 'POST /api/tech/v1/ppi/answer', 'POST /api/tech/v1/ppi/1041/summary']);
    expect(log[1].body).toEqual({ stage_id: 1, step_id: 11, booking_id: 41, agent_id: 1, not_applicable: 0, score: 10, answer: null, step_answer_images_urls: null });
    expect(c.inspectionSummaryModel?.data?.summary?.[0].stage?.step?.[0].answer?.result).toBe('pass');
    // The stage stays at 0 while the step goes from 0 to 1: a saved answer moves the focus to the
    // next step.
    expect([c.indexStage, c.indexStep]).toEqual([0, 1]);
  });

  it('restores a saved booking: the choice, the OBD messages and the numeric media key 12', async () => {
    const { c } = await start();
    c.updateBookingId(1041);
    await c.getInspectionQuestionList(2077);
    c.updateIndexStep(1);
    // No option is tapped in this test, so id 122 and score 5 can only come from the saved answer.
    // The key is passed as the number 12 but looked up as the text "12".
    expect([c.answerPayload?.id, c.answerPayload?.score, c.getImageStepByKey(12)]).toEqual([122, 5, `${standIn.url}/files/inspection/step-12.png`]);
    c.updateIndexStage(1);
    c.updateIndexStep(1);
    // `areOBDListsEqual` compares the selection with `preLoadedObdList`, so true means that
    // messages 5 and 7 were also recorded as restored, not just selected.
    expect([c.obdSelectedList.map((s) => s.id), c.areOBDListsEqual()]).toEqual([[5, 7], true]);
  });
});

describe('photos on the wire', () => {
  // Step 0 has to be in focus: an upload changes `stepImagesUrls` and the payloads only when its
  // media key is that of the step in focus, here "11".
  async function photoOpened() {
    const started = await start();
    started.c.updateBookingId(41);
    await started.c.getInspectionQuestionList(1041);
    started.c.updateIndexStep(0);
    started.platform.imagePicker.next = fakeImageFile('/camera/photo.jpg');
    // Makes the encoded size depend on the quality while staying near 4 KB, far below the 400 KB
    // above which a camera photo is encoded a second time.
    started.platform.imageCodec.encodedLength = (quality) => 4096 + quality;
    return started;
  }

  it('uploads "media_key" then "media[]", replaces a photo and deletes with the body in order', async () => {
    const { c } = await photoOpened();
    await c.uploadStepImage(11);
    const [upload] = await control.requests({ method: 'POST', path: '/api/tech/v1/booking/41/media' });
    expect(upload.body).toMatchObject({ multipart: { order: ['media_key', 'media[]'], fields: { media_key: '11' } } });
    const [url] = c.stepImagesUrls;
    expect(c.notApplicablePayload?.stepAnswerImagesUrls).toEqual([url]);
    // A replace ends with a reload of the media under the same key, so once this resolves
    // `stepImagesUrls` already holds the new address.
    await c.updateImageFromMediaBooking('11', url, fakeImageFile('/tmp/processed_image.jpg', new Uint8Array([0xff, 0xd8, 0xff, 7])));
    const [replaced] = c.stepImagesUrls;
    expect(replaced).not.toBe(url);
    expect([...new Uint8Array(await (await fetch(replaced)).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 7]);
    // Calls the delete itself and not `deleteStepPhoto`, which refuses to remove a step's only
    // photo. That is how the key can end with an empty list, as checked below.
    await c.deleteImageFromMediaBooking('11', [replaced]);
    const [removal] = await control.requests({ method: 'DELETE' });
    expect(Object.keys(removal.body as object)).toEqual(['media_key', 'media_urls']);
    expect([c.mediaModel?.find('11')?.mediaUrl, c.isUpdatingMedia]).toEqual([[], false]);
  });

  it('offers an upload answered 500 again, and the retry sends the same bytes', async () => {
    const { c, retries, snackbars } = await photoOpened();
    await control.fault({ method: 'POST', path: '/api/tech/v1/booking/41/media', status: 500 });
    await c.uploadStepImage(11);
    expect([snackbars(), retries.length, c.stepImagesUrls]).toEqual([['error_while_uplaoding_image'], 1, []]);
    // The picked file is the shrunk photo, stored before the upload starts, so it is still there
    // after the refusal and gives the bytes to compare with.
    const sent = new Uint8Array(await (await c.pickedImageFile!.read()).arrayBuffer());
    // `reupload` returns nothing to await, hence the wait for the photo to appear.
    retries[0].reupload();
    await until(() => expect(c.stepImagesUrls).toHaveLength(1));
    const stored = Buffer.from(await (await fetch(c.stepImagesUrls[0])).arrayBuffer());
    expect(stored.equals(Buffer.from(sent))).toBe(true);
    const uploads = await control.requests({ method: 'POST', path: '/api/tech/v1/booking/41/media' });
    const sizes = uploads.map((r) => (r.body as { multipart: { files: Array<{ size: number }> } }).multipart.files[0].size);
    // The refused upload is logged as well, so there are two sizes, and both must be that of the
    // shrunk photo.
    expect(sizes).toEqual([sent.length, sent.length]);
  });
});

type Started = Awaited<ReturnType<typeof start>>;
/**
 * "checker" shows the fault's text, or signs out on a 401. "silent" shows nothing. "upload" shows
 * its own text and offers one retry, even on a 401. "moves on" accepts a 200 with an unreadable
 * body as a success.
 */
type Outcome = 'checker' | 'silent' | 'upload' | 'moves on';

interface Family {
  name: string;
  /**
   * The three omitted fields come from the rows of FAULTS, which are merged in when the fault is
   * set.
   */
  fault: Omit<FaultInput, 'status' | 'drop' | 'malformed'>;
  prepare?: (s: Started) => Promise<void> | void;
  run: (s: Started) => Promise<unknown>;
  /**
   * Read after `run` has ended. Families without a flag of their own return a constant false, so
   * the check says nothing about them.
   */
  busy: (s: Started) => boolean;
  /** How the family takes a failure, and a 200 it cannot read. */
  failure: Outcome;
  malformed: Outcome;
}

const chosen = async ({ c }: Started) => {
  c.updateBookingId(41);
  await c.getInspectionQuestionList(1041);
  c.updateIndexStep(0);
};

/**
 * Fourteen families with four faults each give 56 tests. The method is named where a GET and a
 * POST share a path, so that the fault hits the intended one. The OBD row empties the model first
 * because `getAllOdbMessages` returns at once when it is filled. Photo replace and delete go
 * through `changeMedia`, which passes no `read`, so a malformed 200 still counts as done.
 */
const FAMILIES: Family[] = [
  { name: 'status post', fault: { path: '/api/tech/v1/booking/schedule/status/update' }, prepare: chosen, run: ({ c }) => c.updateBookingStatus('Paused'), busy: () => false, failure: 'silent', malformed: 'silent' },
  { name: 'checklist', fault: { path: '/api/tech/v1/ppi/1041/summary' }, run: ({ c }) => c.getInspectionQuestionList(1041), busy: ({ c }) => c.isLoading, failure: 'checker', malformed: 'checker' },
  { name: 'answer', fault: { path: '/api/tech/v1/ppi/answer' }, prepare: async (s) => (await chosen(s), s.c.selectStepOption(0)), run: ({ c }) => c.saveAnswerPayload(), busy: ({ c }) => c.isLoadingAnswerPayload, failure: 'checker', malformed: 'checker' },
  { name: 'OBD catalogue', fault: { path: '/api/tech/v1/ppi/obd-messages' }, prepare: ({ c }) => void (c.obdMessagesModel = undefined), run: ({ c }) => c.getAllOdbMessages(), busy: () => false, failure: 'checker', malformed: 'checker' },
  { name: 'recommendation catalogue', fault: { method: 'GET', path: '/api/tech/v1/ppi/recommendations' }, prepare: chosen, run: ({ c }) => c.getRecommendationsList(), busy: ({ c }) => c.isRecommendationsLoading, failure: 'checker', malformed: 'checker' },
  { name: "booking's recommendations", fault: { method: 'GET', path: '/api/tech/v1/ppi/recommendations' }, prepare: chosen, run: ({ c }) => c.getMyRecommendationsList(), busy: () => false, failure: 'checker', malformed: 'checker' },
  { name: 'recommendation save', fault: { method: 'POST', path: '/api/tech/v1/ppi/recommendations' }, prepare: chosen, run: ({ c }) => c.postRecommendationsList(), busy: ({ c }) => c.isPostingRecommendations, failure: 'checker', malformed: 'moves on' },
  { name: 'finish', fault: { path: '/api/tech/v1/ppi/finish' }, prepare: chosen, run: ({ c }) => c.ppiFinish(), busy: ({ c }) => c.isFinishing, failure: 'checker', malformed: 'checker' },
  { name: 'media list', fault: { method: 'GET', path: '/api/tech/v1/booking/41/media' }, prepare: ({ c }) => c.updateBookingId(41), run: ({ c }) => c.getImagesList(), busy: ({ c }) => c.isMediaLoading, failure: 'checker', malformed: 'checker' },
  { name: 'photo upload', fault: { method: 'POST', path: '/api/tech/v1/booking/41/media' }, prepare: async (s) => (await chosen(s), void (s.platform.imagePicker.next = fakeImageFile('/camera/p.jpg'))), run: ({ c }) => c.uploadStepImage(11), busy: ({ c }) => c.isUploadingImage, failure: 'upload', malformed: 'checker' },
  { name: 'photo replace', fault: { path: '/api/tech/v1/booking/41/media/update' }, prepare: ({ c }) => c.updateBookingId(41), run: ({ c }) => c.updateImageFromMediaBooking('11', 'x', fakeImageFile('/tmp/e.jpg', new Uint8Array([0xff, 0xd8, 0xff]))), busy: ({ c }) => c.isUpdatingMedia, failure: 'checker', malformed: 'moves on' },
  { name: 'photo delete', fault: { path: '/api/tech/v1/booking/41/media/delete' }, prepare: ({ c }) => c.updateBookingId(41), run: ({ c }) => c.deleteImageFromMediaBooking('11', ['x']), busy: ({ c }) => c.isUpdatingMedia, failure: 'checker', malformed: 'moves on' },
  { name: 'scanned reports', fault: { path: '/api/v2/user-scan/list' }, run: () => Get.find(ScannerController).getScannerList(), busy: () => Get.find(ScannerController).isLoading, failure: 'checker', malformed: 'checker' },
  { name: 'scan report', fault: { path: '/api/v2/user-scan' }, run: () => Get.find(ScannerController).addScannerReport('PPI-41'), busy: () => Get.find(ScannerController).isLoading, failure: 'checker', malformed: 'moves on' },
];

/**
 * An undefined text stands for the sign-out that a 401 causes in place of a message.
 */
const FAULTS = [
  { fault: 'a dropped connection', input: { drop: true }, text: 'no_internet_connection' },
  { fault: 'a 401', input: { status: 401 }, text: undefined },
  { fault: 'a 500', input: { status: 500 }, text: 'Internal Server Error' },
  { fault: 'a malformed 200', input: { malformed: true }, text: 'reply_could_not_be_read' },
] as const;

/**
 * A photo upload answered 500 gives "error_while_uplaoding_image" and one retry. With a malformed
 * 200 it falls under "checker" and gives "reply_could_not_be_read" and no retry, since only a
 * refused upload opens the retry dialog.
 */
function expected(family: Family, fault: (typeof FAULTS)[number]): { shown: string[]; signedOut: boolean; retries: number } {
  const outcome = fault.fault === 'a malformed 200' ? family.malformed : family.failure;
  if (outcome === 'silent' || outcome === 'moves on') return { shown: [], signedOut: false, retries: 0 };
  if (outcome === 'upload') return { shown: ['error_while_uplaoding_image'], signedOut: false, retries: 1 };
  return fault.text === undefined ? { shown: [], signedOut: true, retries: 0 } : { shown: [fault.text], signedOut: false, retries: 0 };
}

describe.each(FAMILIES)('$name', (family) => {
  it.each(FAULTS)('with $fault', async (fault) => {
    const started = await start();
    // Matches both scanner rows. A load still running in that controller could meet the fault in
    // place of the call under test, or blur the busy flag.
    if (family.name.startsWith('scan')) await until(() => expect(Get.find(ScannerController).isLoading).toBe(false));
    await family.prepare?.(started);
    started.nav.snackbars = [];
    // Set only after `prepare`, whose own requests have to succeed, and after the snackbars are
    // emptied, so that what is counted belongs to `run`.
    await control.fault({ ...family.fault, ...fault.input });
    // A rejection here fails the test, so each family also has to deal with its failure without
    // throwing.
    await family.run(started);
    const want = expected(family, fault);
    // Compared as one object, so a mismatch shows messages, route, retries and busy flag together.
    // The flag must be down whatever the outcome.
    expect({
      shown: started.snackbars(),
      signedOut: started.nav.current?.route === '/sign-in-email',
      retries: started.retries.length,
      busy: family.busy(started),
    }).toEqual({ ...want, busy: false });
  });
});
