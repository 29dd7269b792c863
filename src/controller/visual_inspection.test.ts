/*
 * Runs the inspection controller's visual part and the signature against scripted service routes,
 * then reads back the requests sent, the snackbars shown and the busy flags. The first group tests
 * the parsing and the plain rules without a controller. For most of the others `visual` opens an
 * inspection and loads the sides once, so one sides request is the baseline and a second one means
 * that an action reloaded them. The signature tests start from `withPad` instead, which puts a
 * fake pad in place.
 */
import { describe, expect, it } from 'vitest';
import { VisualInspectionModel } from '../data/model/response/visual_inspection_model';
import { fakeImageFile } from '../platform/image_picker';
import { json } from '../test/replies';
import { openedInspection, startInspection } from '../test/inspection_harness';
import { envelope, mediaBody, type Route } from '../test/inspection_service';
import { SIGNATURE_SAVED, SIGNATURE_UPLOAD_FAILED } from './inspection_controller';
import { editedPhotoQuality, isVisualInspectionDone, uniqueDefectTypes } from './visual_inspection_rules';

/**
 * The order matters: the first entry is what a side without defect marks is saved with.
 */
const DEFECT_TYPES = [
  { id: 1, label: 'No defect - لا يوجد عيب', key: 'no_defect' },
  { id: 2, label: 'Dent - انبعاج', key: 'dent' },
  { id: 3, label: 'Scratch - خدش', key: 'scratch' },
];

/**
 * By default a side has neither image, so it counts as not done; a test overrides just the fields
 * it is about.
 */
const side = (name: string, fields: Record<string, unknown> = {}) => ({ booking_id: 41, vehicle_side: name, vehicle_image: `https://files.test/${name}.png`, marked_image: null, camera_image: null, marked_path: null, defect_type: null, ...fields });
const sidesReply = (sides: unknown[]) => json(envelope({ visual_inspection: sides, defect_types: DEFECT_TYPES } as never));
const VISUAL = 'GET /api/tech/v1/booking/{n}/visual-inspection';
const UPLOAD = 'POST /api/tech/v1/booking/visual-inspection';

describe('the sides reply', () => {
  // A side counts when it has both its marked and its camera image, and all sides must count. With
  // an empty list nothing is left to do, so the result is true.
  it.each([
    { name: 'no sides', sides: [], done: true },
    { name: 'every side with both', sides: [side('front', { marked_image: 'm', camera_image: 'c' })], done: true },
    { name: 'one image of two', sides: [side('front', { camera_image: 'c' })], done: false },
    { name: 'marks without a photo', sides: [side('front', { marked_image: 'm' })], done: false },
  ])('$name: done is $done', ({ sides, done }) => {
    const model = VisualInspectionModel.fromJson(envelope({ visual_inspection: sides, defect_types: DEFECT_TYPES } as never));
    expect(isVisualInspectionDone(model.sides!)).toBe(done);
  });

  it('reads a defect type without "key" with the empty key, and fails as a whole without "id"', () => {
    const model = VisualInspectionModel.fromJson(envelope({ defect_types: [{ id: 9, label: 'Other' }] } as never));
    expect(model.defectTypes[0].key).toBe('');
    // A missing list stays undefined instead of becoming an empty one, which would count as done.
    expect(model.sides).toBeUndefined();
    expect(() => VisualInspectionModel.fromJson(envelope({ defect_types: [{ label: 'Other' }] } as never))).toThrow('"id"');
    // One field of the wrong type in a single side makes the whole reply fail, and the message
    // names the field.
    expect(() => VisualInspectionModel.fromJson(envelope({ visual_inspection: [side('front', { vehicle_image_outline: 3 })] } as never))).toThrow('vehicle_image_outline');
  });

  // Entries without an id, such as the free tool and the eraser, are skipped. The second entry
  // with id 3 is dropped along with its different label, so the first label wins.
  it('keeps the first defect type of each id, in first-seen order, as id and label only', () => {
    const entries = [
      { type: 'scratch', id: 3, label: 'Scratch' },
      { type: 'FreeTool' },
      { type: 'dent', id: 2, label: 'Dent' },
      { type: 'scratch', id: 3, label: 'Scratch again' },
      { type: 'Eraser', path: {} },
    ];
    expect(uniqueDefectTypes(entries).map((type) => type.toJson())).toEqual([{ id: 3, label: 'Scratch' }, { id: 2, label: 'Dent' }]);
  });

  // The quality is 1,048,576 divided by the length, as a percentage rounded down: 1,572,864 bytes
  // give 66.67, so 66. At exactly 1,048,576 no quality is given. Just above 100 times that size
  // the percentage would round down to 0, so it is held at 1.
  it.each([
    { length: 1_048_576, quality: undefined },
    { length: 1_572_864, quality: 66 },
    { length: 2_097_152, quality: 50 },
    { length: 100 * 1_048_576 + 1, quality: 1 },
    { length: 400 * 1_048_576, quality: 1 },
  ])('an edited photo of $length bytes is encoded at $quality', ({ length, quality }) => {
    expect(editedPhotoQuality(length)).toBe(quality);
  });
});

async function visual(routes: Record<string, Route> = {}, sides: unknown[] = [side('front'), side('rear')]) {
  // The caller's routes are spread last, so they replace the default replies for the same key.
  const started = await openedInspection([[{ id: 11, type: 'radio' }]], { [VISUAL]: () => sidesReply(sides), [UPLOAD]: () => json(envelope()), ...routes });
  await started.c.getVisualInspectionList();
  return started;
}

describe('loading the sides', () => {
  it('names the booking by its id and clears the edit flag', async () => {
    const { c, sent } = await visual();
    c.updateEditImageValue(true);
    await c.getVisualInspectionList();
    // Two requests are expected, one from `visual` and one from this test.
    expect(sent(VISUAL).map((r) => new URL(r.url).pathname)).toEqual(['/api/tech/v1/booking/41/visual-inspection', '/api/tech/v1/booking/41/visual-inspection']);
    expect([c.isEditImage, c.isVisualLoading, c.isVisualInspectionDone, c.visualInspectionModel?.sides?.length]).toEqual([false, false, false, 2]);
  });

  // Whatever goes wrong, the loading flag must drop, or the view would wait forever. In the last
  // case the reply itself is readable, so no snackbar appears, yet without a list of sides the
  // inspection is still not done.
  it.each([
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), snackbar: 'Server Error' },
    { name: 'an unreadable reply', reply: () => new Response('{"data":', { status: 200 }), snackbar: 'reply_could_not_be_read' },
    { name: 'a reply without "data"', reply: () => json(envelope()), snackbar: 'reply_could_not_be_read' },
    { name: 'a reply whose data lists no sides', reply: () => json(envelope({ defect_types: DEFECT_TYPES } as never)), snackbar: undefined },
  ])('$name: not done, not loading', async ({ reply, snackbar }) => {
    const { c, snackbars } = await visual({ [VISUAL]: reply });
    expect([c.isVisualLoading, c.isVisualInspectionDone]).toEqual([false, false]);
    expect(snackbars().at(-1)).toBe(snackbar);
  });

  it.each([
    { name: 'without "data"', body: envelope() },
    { name: 'with "data" null', body: { ...envelope(), data: null } },
  ])('a 200 $name keeps the sides shown and says the reply could not be read', async ({ body }) => {
    // `visual` loads the sides before the test can step in, so the route looks up `next.reply` on
    // each request: the first load gets two sides and the later one gets the body under test.
    const next: { reply?: Route } = {};
    const { c, snackbars } = await visual({ [VISUAL]: (r) => (next.reply ? next.reply(r) : sidesReply([side('front'), side('rear')])) });
    next.reply = () => json(body);
    await c.getVisualInspectionList();
    expect([c.visualInspectionModel?.sides?.map((s) => s.vehicleSide), c.isVisualLoading, snackbars().at(-1)]).toEqual([['front', 'rear'], false, 'reply_could_not_be_read']);
  });
});

describe('side photos', () => {
  it('sends the id, the side, then the shrunk photo; a success reloads the sides', async () => {
    const { c, sent, platform } = await visual();
    platform.imagePicker.next = fakeImageFile('photo.jpg');
    await c.saveCameraImageVisualInspectionWithCamera('front');
    const form = sent(UPLOAD)[0].body as FormData;
    // Form data lists its keys in the order they were appended, so this checks the order of the
    // fields as well as their names.
    expect([...form.keys()]).toEqual(['booking_id', 'vehicle_side', 'camera_image']);
    expect([form.get('booking_id'), form.get('vehicle_side')]).toEqual(['41', 'front']);
    // Two reductions follow each other: the picker is asked for quality 70, then the photo is
    // encoded once more at width 1920 and quality 90.
    expect(platform.imagePicker.requests[0]).toMatchObject({ source: 'camera', quality: 70 });
    expect(platform.imageCodec.encodes.map((e) => [e.width, e.quality])).toEqual([[1920, 90]]);
    expect(sent(VISUAL)).toHaveLength(2);
    expect(c.isUploadingCameraImage).toBe(false);
  });

  it('a cancelled photo sends nothing; a refused one says so', async () => {
    const { c, sent, snackbars, platform } = await visual({ [UPLOAD]: () => json({ message: 'The given data was invalid.' }, 422) });
    // No file has been set on the fake picker yet, so this first call is the cancelled one.
    await c.saveCameraImageVisualInspectionWithCamera('front');
    expect(sent(UPLOAD)).toHaveLength(0);
    platform.imagePicker.next = fakeImageFile('photo.jpg');
    await c.saveCameraImageVisualInspectionWithCamera('front');
    expect(snackbars().at(-1)).toBe('please upload again the image');
    // A refusal must release the side too, or it would stay busy with no upload running.
    expect(c.isUploadingSide('front')).toBe(false);
  });

  it('two sides at once: each busy until its own upload ends, each sending its own bytes', async () => {
    // Each upload hangs until its gate is called, so the test decides which of the two ends first.
    const gates: Array<() => void> = [];
    const { c, sent, platform } = await visual({ [UPLOAD]: () => new Promise<Response>((resolve) => gates.push(() => resolve(json(envelope())))) });
    platform.imagePicker.next = fakeImageFile('a.jpg');
    platform.imageCodec.encodedLength = () => 111;
    const front = c.saveCameraImageVisualInspectionWithCamera('front');
    // Waits until the front upload has reached the service, and so has been encoded, before the
    // encoded length changes. Otherwise the front photo could take the rear one's 222 bytes.
    await expect.poll(() => gates.length).toBe(1);
    platform.imageCodec.encodedLength = () => 222;
    const rear = c.saveCameraImageVisualInspectionWithCamera('rear');
    await expect.poll(() => gates.length).toBe(2);
    expect([c.isUploadingSide('front'), c.isUploadingSide('rear')]).toEqual([true, true]);
    // The later upload ends first. Front must stay busy, and so must the overall flag, which drops
    // only when no side is uploading.
    gates[1]();
    await rear;
    expect([c.isUploadingSide('front'), c.isUploadingSide('rear'), c.isUploadingCameraImage]).toEqual([true, false, true]);
    gates[0]();
    await front;
    // The sizes 111 and 222 act as labels that show which bytes went with which side.
    const sizes = sent(UPLOAD).map((r) => [(r.body as FormData).get('vehicle_side'), ((r.body as FormData).get('camera_image') as Blob).size]);
    expect(sizes).toEqual([['front', 111], ['rear', 222]]);
    expect(c.isUploadingCameraImage).toBe(false);
  });

  it('an edited photo is turned by whole quarter turns, re-encoded by its size, and uploaded', async () => {
    const { c, sent, platform } = await visual();
    // The fake length depends on the quality asked for: 1,600,000 bytes at 100, 1,200,000 at 90
    // and 900,000 at anything else. The result at 90 is still above 1,048,576, so a further
    // reduction is needed.
    platform.imageCodec.encodedLength = (quality) => (quality === 100 ? 1_600_000 : quality === 90 ? 1_200_000 : 900_000);
    // Nine quarter turns are two full turns and one more, so the photo is rotated by a single
    // quarter.
    await c.saveRotatedSidePhoto(fakeImageFile('memory://temporary/downloaded7_image.jpg'), 'rear', 9);
    expect(platform.imageCodec.steps).toEqual(['decode', 'rotate 1', 'decode']);
    // 100 and 90 for the turn, then 1,048,576 / 1,200,000 for the reduction.
    expect(platform.imageCodec.encodes.map((e) => e.quality)).toEqual([100, 90, 87]);
    expect((sent(UPLOAD)[0].body as FormData).get('vehicle_side')).toBe('rear');
    // The reduced photo is written back under the path it was read from, replacing the earlier
    // content.
    expect(platform.fileStore.read('memory://temporary/downloaded7_image.jpg')?.bytes.length).toBe(900_000);
  });

  it('a photo that cannot be downloaded for editing says so, clears the edit flag and opens nothing', async () => {
    const { c, snackbars } = await visual({}, [side('rear', { camera_image: 'http://127.0.0.1:9/missing.jpg' })]);
    let opened = 0;
    // The callback stands for opening the editor; the counter shows that it isn't reached when the
    // download fails.
    await c.editSidePhoto(c.visualInspectionModel!.sides![0], async () => (opened += 1));
    // The side is taken over even though the download failed, while the edit flag ends up false.
    expect([snackbars().at(-1), c.isEditImage, opened, c.vehicleSide]).toEqual(['photo_could_not_be_downloaded', false, 0, 'rear']);
  });

  it('edit without a photo says so and leaves the edit flag; a photo that cannot be decoded says so', async () => {
    const { c, snackbars, sent } = await visual();
    await c.editSidePhoto(c.visualInspectionModel!.sides![0], async () => undefined);
    expect(snackbars().at(-1)).toBe('please_upload_image_first_to_edit');
    expect(c.isEditImage).toBe(false);
    // Three bytes that form no image fail at decoding, which comes before the upload, so no
    // request goes out and the side is free again.
    await c.saveRotatedSidePhoto(fakeImageFile('x.jpg', new Uint8Array([1, 2, 3])), 'front', 1);
    expect(snackbars().at(-1)).toBe('photo_could_not_be_read');
    expect(sent(UPLOAD)).toHaveLength(0);
    expect(c.isUploadingSide('front')).toBe(false);
  });
});

/**
 * The marks go to the same address as the photos, so one route answers both and only the form's
 * fields tell them apart.
 */
const MARKS = 'POST /api/tech/v1/booking/visual-inspection';
/**
 * The key also serves as the label, which is why the saved defect types read `scratch` and `dent`
 * here and not the longer server labels.
 */
const cross = (id: number, key: string) => ({ type: key, centerPoint: { dx: 1, dy: 1 }, size: 20, mark_name: key, id, label: key });

describe('saving the marks', () => {
  it('sends the fields in order with the defect types of the marks, then reloads', async () => {
    const { c, sent } = await visual();
    c.updateVehicleSide('front');
    // The board is handed in as a function that exports it, giving the picture and the mark
    // entries together.
    const saved = await c.saveDrawing(async () => ({ png: new Uint8Array([0x89, 0x50]), contents: [cross(3, 'scratch'), cross(3, 'scratch'), cross(2, 'dent')] }));
    expect(saved).toBe(true);
    const form = sent(MARKS)[0].body as FormData;
    expect([...form.keys()]).toEqual(['booking_id', 'vehicle_side', 'defect_type', 'comment', 'marked_path', 'marked_image']);
    // Three marks give two types: the repeated scratch is merged, and scratch stays first because
    // it was drawn first.
    expect(form.get('defect_type')).toBe('[{"id":3,"label":"scratch"},{"id":2,"label":"dent"}]');
    expect([form.get('booking_id'), form.get('vehicle_side'), form.get('comment')]).toEqual(['41', 'front', '']);
    // A successful save clears the chosen defects and the drawn picture, so nothing of this side
    // carries over to the next one.
    expect([c.defectTypeList, c.drawImageFile, c.isLoadingAnswerPayload]).toEqual([[], undefined, false]);
    expect(sent(VISUAL)).toHaveLength(2);
  });

  it('a side without defect marks goes with the server\'s first defect type', async () => {
    const { c, sent } = await visual();
    c.updateVehicleSide('rear');
    // An eraser entry has no id and so yields no defect type, which leads to the first one from
    // the server's list.
    await c.saveDrawing(async () => ({ png: new Uint8Array([1]), contents: [{ type: 'Eraser' }] }));
    expect((sent(MARKS)[0].body as FormData).get('defect_type')).toBe('[{"id":1,"label":"No defect - لا يوجد عيب"}]');
  });

  // With both sources empty there is no defect type to send, so the save stops before the request
  // and still lowers its loading flag.
  it('without a defect mark and without the server\'s defect types nothing is sent', async () => {
    const { c, sent } = await visual({ [VISUAL]: () => json(envelope({ visual_inspection: [side('front')], defect_types: [] } as never)) });
    c.updateVehicleSide('front');
    expect(await c.saveDrawing(async () => ({ png: new Uint8Array([1]), contents: [{ type: 'FreeTool' }] }))).toBe(false);
    expect(sent(MARKS)).toHaveLength(0);
    expect(c.isLoadingAnswerPayload).toBe(false);
  });

  it('a board that cannot be exported stops with a message and never sends an earlier export', async () => {
    // The first save exports well but is refused, which leaves an export behind that the second
    // save could wrongly pick up.
    const { c, sent, snackbars } = await visual({ [MARKS]: () => json({ message: 'Server Error' }, 500) });
    c.updateVehicleSide('front');
    expect(await c.saveDrawing(async () => ({ png: new Uint8Array([1]), contents: [] }))).toBe(false);
    expect(snackbars().at(-1)).toBe('Server Error');
    expect(await c.saveDrawing(async () => undefined)).toBe(false);
    expect(snackbars().at(-1)).toBe('drawing_could_not_be_exported');
    // The count stays at one, the refused request: the second save sent nothing in place of its
    // missing export.
    expect(sent(MARKS)).toHaveLength(1);
    expect(c.isLoadingAnswerPayload).toBe(false);
  });
});

describe('the move to the checklist', () => {
  it('waits for "visually_inspected" of the id, then opens the checklist once', async () => {
    const { c, sent } = await visual();
    let opened = 0;
    const first = c.moveToChecklist(() => (opened += 1));
    // Called while the first move is still waiting for its reply. This second call must not open
    // the checklist as well, so a double tap leads to one opening.
    void c.moveToChecklist(() => (opened += 1));
    // Nothing opens before the status update has been answered.
    expect(opened).toBe(0);
    await first;
    expect(opened).toBe(1);
    expect(JSON.parse(String(sent('POST /api/tech/v1/booking/schedule/status/update').at(-1)?.body))).toEqual({ booking_id: 41, status: 'visually_inspected' });
  });
});

describe('the signature', () => {
  const MEDIA = 'POST /api/tech/v1/booking/{n}/media';
  const SAVE = 'POST /api/tech/v1/booking/schedule/customer/signature/save';
  const signed = { [MEDIA]: () => json(mediaBody('1041', [{ media_key: 'customer_signature', media_url: ['https://files.test/s.png'] }])), [SAVE]: () => json(envelope()) };

  async function withPad(routes: Record<string, Route>) {
    const started = await startInspection([], routes);
    // The controller holds id 41 while the tests save with 1041. The two differ on purpose: upload
    // and save use the number passed in, the reload of the details uses the held one.
    started.c.updateBookingId(41);
    // The fake picture carries the requested ratio as its second byte, so the uploaded bytes
    // reveal the scale used. `clear` counts its calls on the pad object itself, which the test
    // gets back.
    const pad = { cleared: 0, clear() { this.cleared += 1; }, toPng: async (ratio: number) => new Uint8Array([0x89, ratio]) };
    started.c.signaturePadKey.current = pad;
    return { ...started, pad };
  }

  // Whether something is drawn is kept as a flag on the controller, not read from the pad.
  // Clearing must lower that flag as well as empty the pad, or the second case would upload a
  // blank signature.
  it.each([
    { name: 'an empty pad', draw: false, clear: false },
    { name: 'a pad drawn then cleared', draw: true, clear: true },
  ])('$name says so and sends nothing', async ({ draw, clear }) => {
    const { c, sent, snackbars, pad } = await withPad(signed);
    if (draw) c.changeValueofDrawing(true);
    if (clear) c.clearSignature();
    expect(await c.saveAndUploadSignature(1041)).toBe(false);
    expect(snackbars().at(-1)).toBe('please_sign_before_saving');
    expect([...sent(MEDIA), ...sent(SAVE)]).toEqual([]);
    expect(pad.cleared).toBe(clear ? 1 : 0);
  });

  it('uploads a 3x PNG under the booking_id, saves its address, reloads the details of the id', async () => {
    const { c, sent, snackbars, requests } = await withPad(signed);
    c.changeValueofDrawing(true);
    expect(await c.saveAndUploadSignature(1041)).toBe(true);
    const upload = sent(MEDIA)[0];
    expect(new URL(upload.url).pathname).toBe('/api/tech/v1/booking/1041/media');
    expect((upload.body as FormData).get('media_key')).toBe('customer_signature');
    // The second byte is the ratio passed to `toPng`, here 3.
    expect([...new Uint8Array(await ((upload.body as FormData).get('media[]') as Blob).arrayBuffer())]).toEqual([0x89, 3]);
    expect(JSON.parse(String(sent(SAVE)[0].body))).toEqual({ booking_id: 1041, customer_signature_url: 'https://files.test/s.png' });
    // Polled because the details request may still be on its way when the save has already
    // returned.
    await expect.poll(() => requests.some((r) => new URL(r.url).pathname === '/api/tech/v1/booking/41/details')).toBe(true);
    expect(snackbars().at(-1)).toBe(SIGNATURE_SAVED);
    expect(c.isSavingSignature).toBe(false);
  });

  // The number of saves shows where the chain stopped: a failed upload leaves no address to save,
  // so 0, while a refused save was itself sent once.
  it.each([
    { name: 'a failed upload', routes: { [MEDIA]: () => json({ message: 'Server Error' }, 500) }, snackbar: SIGNATURE_UPLOAD_FAILED, saves: 0 },
    { name: 'a refused save', routes: { [SAVE]: () => json({ message: 'Booking not found.' }, 404) }, snackbar: 'Booking not found.', saves: 1 },
  ])('$name says so and keeps the sheet', async ({ routes, snackbar, saves }) => {
    // The failing route is spread over the working ones, so the other step of the chain still
    // succeeds.
    const { c, sent, snackbars } = await withPad({ ...signed, ...routes });
    c.changeValueofDrawing(true);
    expect(await c.saveAndUploadSignature(1041)).toBe(false);
    expect(snackbars()).toContain(snackbar);
    expect(sent(SAVE)).toHaveLength(saves);
    expect(c.isSavingSignature).toBe(false);
  });
});

describe('a 2xx reply that cannot be read', () => {
  // The parameter `c` is the whole harness here, and `c.c` is the controller. The photo upload has
  // no result to return and the marks upload answers a boolean, so the check below asks only that
  // the outcome isn't true.
  it.each([
    { name: 'the photo upload', run: async (c: Awaited<ReturnType<typeof visual>>) => { c.platform.imagePicker.next = fakeImageFile('p.jpg'); await c.c.saveCameraImageVisualInspectionWithCamera('front'); return undefined; } },
    { name: 'the marks upload', run: async (c: Awaited<ReturnType<typeof visual>>) => { c.c.updateVehicleSide('front'); return c.c.saveDrawing(async () => ({ png: new Uint8Array([1]), contents: [] })); } },
  ])('$name is not taken for done', async ({ run }) => {
    const started = await visual({ [UPLOAD]: () => new Response('{"status":', { status: 200 }) });
    expect(await run(started)).not.toBe(true);
    expect(started.snackbars().at(-1)).toBe('reply_could_not_be_read');
    // Just the initial load: a reply that can't be read must not trigger the reload that follows a
    // success.
    expect(started.sent(VISUAL)).toHaveLength(1);
  });
});
