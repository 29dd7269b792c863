/*
 * Exercises the vehicle form's state object together with a real vehicle controller, while the
 * service, image picker, cropper and text recogniser are fakes supplied by the harness. Each test
 * builds its own set-up through `start`, then calls the form's handlers as a screen would and
 * compares fields, stored values, focus calls and messages. The save tests begin with a form that
 * passes every rule and spoil it by a small change. Many assertions compare one array, so that
 * several results of the same step are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../helper/registry';
import type { TextEditingController } from '../helper/text_editing_controller';
import { fakeImageFile } from '../platform/image_picker';
import { makeHarness } from '../test/app_harness';
import { json } from '../test/replies';
import { vehicleService, type Handler } from '../test/vehicle_service';
import { CustomerController } from './customer_controller';
import { UserController } from './user_controller';
import { VehicleController } from './vehicle_controller';
import { _extractVin, VehicleFormState, type VehicleScreen } from './vehicle_form';

/**
 * The `routes` entries, keyed by method and path, supply service answers for a single test. The
 * harness has to exist before the controller is taken from the registry, because creating the
 * controller already sends requests.
 */
async function start(screen: VehicleScreen = 'add', routes: Record<string, Handler> = {}) {
  const harness = await makeHarness({ answer: vehicleService(routes), credentials: { vantorel_token: 't' } });
  const vehicle = Get.find(VehicleController);
  // The controller starts its loads without handing out a promise, so the flag is the only sign
  // that the makes have settled. Without the wait a late reply could change state in the middle of
  // a test.
  await vi.waitFor(() => expect(vehicle.isManufacturersLoading).toBe(false));
  const form = new VehicleFormState(vehicle, screen);
  // A function and not an array, so it reads the messages present at the time of the call,
  // including those shown after `start` returned.
  const snackbars = () => harness.nav.snackbars.map((s) => s.message);
  return { ...harness, vehicle, form, snackbars };
}

/** What the field does with a keystroke: the text after the edit with the caret after it, then the change handler. */
function type(field: TextEditingController, handler: (v: string) => void, keys: string) {
  for (const key of keys) {
    // Read afresh for every key, because the handler may have rewritten the text and moved the
    // caret after the previous one.
    const caret = field.selection.end;
    const text = field.text.slice(0, caret) + key + field.text.slice(caret);
    // The caret is placed before the handler runs, as the handler has to carry it over to the
    // filtered text.
    field.setValue(text, { start: caret + 1, end: caret + 1 });
    handler(text);
  }
}

/** Blurs counted on a focus node. */
function blurs(node: { attach: (t: { focus: () => void; blur: () => void }) => void }) {
  const seen = { blur: 0, focus: 0 };
  node.attach({ focus: () => (seen.focus += 1), blur: () => (seen.blur += 1) });
  // Returns the counting object itself, so the numbers keep rising after this call. Copying a
  // count out early would freeze it.
  return seen;
}

describe('the form fields', () => {
  // In the second row 'AB' plus 'i' puts the caret at 3 for a moment; once the letter is dropped
  // the text has two characters, so the caret must end at 2. The digits in the third row are
  // replaced one for one, which leaves the caret at 9.
  it.each([
    { name: 'lower case turns capital', keys: '1hgcm8', text: '1HGCM8', caret: 6 },
    { name: 'I, O and Q are dropped, the caret kept at most at the end', keys: 'abiOq', text: 'AB', caret: 2 },
    { name: 'Arabic-Indic digits turn Western, as in the phone field', keys: 'jt٣٤٥٦d٠٩', text: 'JT3456D09', caret: 9 },
  ])('VIN: $name', async ({ keys, text, caret }) => {
    const { vehicle, form } = await start();
    type(vehicle.vinNumberController, (v) => form.onVinChanged(v), keys);
    expect([vehicle.vinNumberController.text, vehicle.vinNumberController.selection.end]).toEqual([text, caret]);
  });

  it('VIN: the 17th character closes the keyboard; the count is green at 17 and 18 while the checklist refuses 18', async () => {
    const { vehicle, form } = await start();
    const focus = blurs(vehicle.vinNumberFocus);
    // Sixteen characters, one short of the limit: the keyboard is still open and the count is not
    // complete.
    type(vehicle.vinNumberController, (v) => form.onVinChanged(v), 'JTDBR32E72012345');
    expect([focus.blur, form.vinCount((k) => k).complete]).toEqual([0, false]);
    type(vehicle.vinNumberController, (v) => form.onVinChanged(v), '6');
    // The brackets mark what went through the translator: only 'vin' does, while '17 /17' is added
    // as plain text.
    expect([focus.blur, form.vinCount((k) => `[${k}]`)]).toEqual([1, { text: '[vin] 17 /17', complete: true }]);
    type(vehicle.vinNumberController, (v) => form.onVinChanged(v), '7');
    // The field does not cut the 18th character off; the first checklist row is what reports it.
    expect([vehicle.vinNumberController.text.length, form.vinCount((k) => k).complete, form.checklist()[0].key]).toEqual([18, true, 'vin_number_not_valid']);
  });

  it('serial: the filtered digits stay, the 10th closes the keyboard', async () => {
    const { vehicle, form } = await start();
    const focus = blurs(vehicle.serialNumberFocus);
    // Nine digits must not blur the field yet; the single digit typed next makes ten.
    type(vehicle.serialNumberController, (v) => form.onSerialChanged(v), '123456789');
    expect(focus.blur).toBe(0);
    type(vehicle.serialNumberController, (v) => form.onSerialChanged(v), '0');
    expect([vehicle.serialNumberController.text, focus.blur]).toEqual(['1234567890', 1]);
  });

  it.each([
    { name: 'Western digits', keys: '12345' },
    { name: 'Arabic-Indic digits', keys: '١٢٣٤٥' },
  ])('mileage typed in $name shows 1, 12, 123, 1,234, 12,345 and stores 12345', async ({ keys }) => {
    const { vehicle, form } = await start();
    const shown: string[] = [];
    for (const key of keys) {
      // Commas are taken out before the key is added, so the handler receives bare digits and
      // groups them anew: '1,234' becomes '1234', then '12345', and is shown as '12,345'.
      const typed = vehicle.mileageController.text.replaceAll(',', '') + key;
      vehicle.mileageController.text = typed;
      form.onMileageChanged(typed);
      shown.push(vehicle.mileageController.text);
    }
    expect([shown, form.mileage]).toEqual([['1', '12', '123', '1,234', '12,345'], 12345]);
    form.onMileageSubmitted();
    // Submitting removes the grouping from the field, while the stored number stays the same.
    expect([vehicle.mileageController.text, form.mileage]).toEqual(['12345', 12345]);
  });

  it.each([
    { name: 'a 0 typed into the empty field', typed: '0' },
    { name: 'an emptied field', typed: '' },
  ])('mileage: $name leaves the field empty and the stored mileage 0', async ({ typed }) => {
    const { vehicle, form } = await start();
    // A value is entered first, so that the 0 expected at the end is a real change and not merely
    // the starting value.
    form.onMileageChanged('750');
    form.onMileageChanged(typed);
    expect([vehicle.mileageController.text, form.mileage]).toEqual(['', 0]);
  });

  it('the 4th plate digit moves the focus to the letters', async () => {
    const { form } = await start();
    const letters = blurs(form.plateLettersFocus);
    form.onPlateNumberChanged('123');
    expect(letters.focus).toBe(0);
    form.onPlateNumberChanged('1234');
    expect([form.plateNumber, letters.focus]).toEqual(['1234', 1]);
  });

  // The keyboard closes on three characters as typed, before the filter: 'AB' plus '1' reaches
  // three, so it closes although only two letters remain. In 'aid' the 'i' is dropped at once, the
  // next key makes 'AD', and three are never reached; 'acx' goes the same way.
  it.each([
    { keys: 'abd', shown: 'ABD', closed: 1 },
    { keys: 'ab1', shown: 'AB', closed: 1 },
    { keys: 'aid', shown: 'AD', closed: 0 },
    { keys: 'acx', shown: 'AX', closed: 0 },
  ])('plate letters $keys show $shown', async ({ keys, shown, closed }) => {
    const { form } = await start();
    const focus = blurs(form.plateLettersFocus);
    for (const key of keys) {
      // Builds on what the handler left in the field, not on the raw keys, so a dropped letter
      // does not count for the next one.
      const typed = form.plateLettersController.text + key;
      form.plateLettersController.text = typed;
      form.onPlateLettersChanged(typed);
    }
    expect([form.plateLettersController.text, form.plateLetters, focus.blur]).toEqual([shown, shown, closed]);
  });
});

describe('the save check', () => {
  /** A form that passes every rule. */
  async function complete(screen: VehicleScreen = 'add') {
    const started = await start(screen);
    const { vehicle, form } = started;
    // VIN and serial are written straight into their text fields with no handler call, whereas
    // mileage and plate go through handlers because the form stores those values itself.
    vehicle.vinNumberController.text = 'JTDBR32E720123456';
    vehicle.serialNumberController.text = '123456';
    form.onMileageChanged('12000');
    // These setters store ids only, so the test needs no models, years or trims loaded and starts
    // no requests for them.
    vehicle.selectedManufacturersId = 3;
    vehicle.selectedModelsId = 32;
    vehicle.selectedYearsId = 3200;
    vehicle.selectedTrimsId = 32000;
    // Colour and body type go through the toggles. On a fresh controller nothing is selected, so
    // this first call selects.
    vehicle.updateSelectedColorId(1);
    vehicle.updateSelectedBodyTypeId(2, 'Sedan');
    form.plateNumberController.text = '1234';
    form.onPlateNumberChanged('1234');
    form.plateLettersController.text = 'ABD';
    form.onPlateLettersChanged('ABD');
    return started;
  }

  // The first row breaks two rules and still expects one message, which shows that the check stops
  // at the first failure. In the body type row the repeated call with the same id clears the
  // selection made in `complete`. 'AB1' loses its digit and leaves two letters.
  it.each([
    { name: 'an invalid VIN, and no mileage either', change: (s: Awaited<ReturnType<typeof complete>>) => { s.vehicle.vinNumberController.text = 'JTD'; s.form.onMileageChanged(''); }, message: 'VIN number is not valid' },
    { name: 'a five-character serial', change: (s: Awaited<ReturnType<typeof complete>>) => void (s.vehicle.serialNumberController.text = '12345'), message: 'Serial number is not valid' },
    { name: 'no mileage', change: (s: Awaited<ReturnType<typeof complete>>) => s.form.onMileageChanged(''), message: 'Milage number is not valid' },
    { name: 'no trim', change: (s: Awaited<ReturnType<typeof complete>>) => void (s.vehicle.selectedTrimsId = undefined), message: 'Trim not selected yet' },
    { name: 'no body type', change: (s: Awaited<ReturnType<typeof complete>>) => s.vehicle.updateSelectedBodyTypeId(2, 'Sedan'), message: 'Body type not selected yet' },
    { name: 'no plate number', change: (s: Awaited<ReturnType<typeof complete>>) => s.form.onPlateNumberChanged(''), message: 'Plate number not entered yet' },
    { name: 'two plate letters', change: (s: Awaited<ReturnType<typeof complete>>) => s.form.onPlateLettersChanged('AB1'), message: 'Plate letters 3 not entered yet' },
  ])('$name shows only "$message"', async ({ change, message }) => {
    const started = await complete();
    change(started);
    // The whole message list is compared, so an additional snackbar would fail the test as well.
    expect([started.form.checkValidity(), started.snackbars()]).toEqual([false, [message]]);
  });

  it('a six-character serial passes while its checklist row is red; a five-digit plate passes the add screen, not the edit view', async () => {
    const add = await complete('add');
    add.form.onPlateNumberChanged('12345');
    // Index 1 is the serial's row. The save check and the checklist apply different rules to the
    // same '123456'.
    expect([add.form.checkValidity(), add.form.checklist()[1]]).toEqual([true, { ok: false, key: 'serial_number_not_valid' }]);
    // A separate harness with its own message list, so the add form's results are asserted before
    // this one is built.
    const edit = await complete('edit');
    edit.form.onPlateNumberChanged('12345');
    expect([edit.form.checkValidity(), edit.snackbars()]).toEqual([false, ['Plate number not entered yet']]);
  });

  it('builds the add screen\'s body from the form, the technician and the customer', async () => {
    const { form } = await complete();
    // Must run before the save: the technician id 7 expected in the body comes from the loaded
    // user.
    await Get.find(UserController).getUserInfo();
    // The registry's current customer is no longer read: the one the screen holds is sent.
    Get.find(CustomerController).customerId = 99;
    // Without a first argument the body carries a null id. The digits typed as text arrive as the
    // number 12000 for mileage, while serial and plate stay strings, and 'Sedan' is the name given
    // to the body type toggle.
    expect(form.save(undefined, 55)?.toJson()).toEqual({
      id: null, vin: 'JTDBR32E720123456', current_mileage: 12000, make_id: 3, model_id: 32, year_id: 3200, trim_id: 32000, plate_num: '1234', plate_letter: 'ABD',
      registration: '123456', body_type_id: 2, type: 'Sedan', technician_id: 7, customer_id: 55, color_id: 1,
    });
  });

  it('the checklist turns green row by row', async () => {
    const { form } = await complete();
    // The only false is the serial's row, caused by the six-character serial that the save check
    // accepts.
    expect(form.checklist().map((row) => row.ok)).toEqual([true, false, true, true, true, true, true, true, true, true, true]);
  });
});

describe('the lookup from the form', () => {
  // The plate stands in `json`, beside `data`, and the make id is 0.
  const found = () => json({ success: true, message: 'ok', data: { manufacturer_id: 0 }, json: { sequenceNumber: 'S1', plateNumber: '4321', plateText: 'XRZ' } });

  it('a lookup that kept a plate fills the plate fields; a failed one leaves what was typed', async () => {
    let reply = found;
    // The route calls whatever `reply` holds when the request arrives, so reassigning the variable
    // later changes the answer to the second lookup.
    const { form } = await start('add', { 'POST /api/tech/v1/mojaz/search': () => reply() });
    await form.checkVin();
    expect([form.plateNumber, form.plateNumberController.text, form.plateLetters, form.plateLettersController.text]).toEqual(['4321', '4321', 'XRZ', 'XRZ']);
    // Typing over the plate number alone makes the two parts distinguishable: after the failed
    // lookup the number must be the typed one, while the letters are still those of the first
    // lookup.
    form.plateNumberController.text = '1111';
    form.onPlateNumberChanged('1111');
    reply = () => json({ success: false, message: 'no', data: {}, json: {} });
    await form.checkVin();
    expect([form.plateNumber, form.plateLetters]).toEqual(['1111', 'XRZ']);
  });
});

describe('reading the VIN', () => {
  // Spaces inside a line are joined: groups of 3, 4, 4 and 6 give 17, but a VIN followed by '
  // MADE' becomes a run of 21 and is refused. A colon, a line break or a tab ends a run, while "_"
  // does not. In the lower-case row '&' is read as 8, 'o' as 0 and 'i' as 1.
  it.each([
    { name: 'a VIN in spaced groups on one line', text: 'VIN: JTD BR32 E720 123456\nMADE IN JAPAN', vin: 'JTDBR32E720123456' },
    { name: 'a VIN joined by a space to the next word', text: 'JTDBR32E720123456 MADE', vin: undefined },
    { name: 'a VIN alone on its line', text: 'MADE IN\nJTDBR32E720123456\nJAPAN', vin: 'JTDBR32E720123456' },
    { name: 'a run of 18', text: 'JTDBR32E7201234567', vin: undefined },
    { name: 'lower case with o, i and &', text: 'jtdbr32e7&o123i56', vin: 'JTDBR32E780123156' },
    { name: 'a Q, which stays', text: 'JTDBR32E72012345Q', vin: 'JTDBR32E72012345Q' },
    { name: 'a run joined to a word by "_"', text: 'VIN_JTDBR32E720123456', vin: undefined },
    { name: 'two runs: the first wins', text: 'AAAAAAAAAAAAAAAAA\tBBBBBBBBBBBBBBBBB', vin: 'AAAAAAAAAAAAAAAAA' },
  ])('$name', ({ text, vin }) => {
    expect(_extractVin(text)).toBe(vin);
  });

  it('a cropped photo at 50:9 is read into the VIN field past its filter, and the recogniser released', async () => {
    const { vehicle, form, platform } = await start();
    // An earlier text in the field shows that the photo's VIN replaces it and is not appended.
    vehicle.vinNumberController.text = 'OLD';
    platform.imagePicker.next = fakeImageFile('photo.jpg');
    platform.imageCropper.next = fakeImageFile('crop.jpg');
    // The groups join to 17 characters ending in Q. Typing a Q would drop it, so its presence in
    // the field afterwards proves that the typing filter was not applied.
    platform.textRecognizer.text = 'VIN\nJTD BR32 E720 12345Q';
    await form.pickVinPhoto({ ratioX: 50, ratioY: 9 });
    expect(platform.imageCropper.requests[0]).toMatchObject({ aspectRatio: { ratioX: 50, ratioY: 9 }, compressFormat: 'jpg', compressQuality: 90 });
    // The path 'crop.jpg' confirms that the recogniser was given the cropped picture and not the
    // photo, and it was closed exactly once.
    expect([vehicle.vinNumberController.text, form.extractedVin, platform.textRecognizer.images[0].path, platform.textRecognizer.closed]).toEqual(['JTDBR32E72012345Q', 'JTDBR32E72012345Q', 'crop.jpg', 1]);
  });

  // The `closed` column tells how far each case got: a cancelled crop never reaches the
  // recogniser, so there is nothing to release, while the other two must release it once, even
  // when recognition throws.
  it.each([
    { name: 'a cancelled crop', setUp: (p: Awaited<ReturnType<typeof start>>['platform']) => void (p.imageCropper.next = null), closed: 0 },
    { name: 'no VIN in the text', setUp: (p: Awaited<ReturnType<typeof start>>['platform']) => void (p.textRecognizer.text = 'NO VIN HERE'), closed: 1 },
    { name: 'a failed recognition', setUp: (p: Awaited<ReturnType<typeof start>>['platform']) => void (p.textRecognizer.failure = new Error('engine')), closed: 1 },
  ])('$name leaves the VIN field as it was, with no message', async ({ setUp, closed }) => {
    const { vehicle, form, platform, snackbars } = await start();
    vehicle.vinNumberController.text = 'KEEP';
    platform.imagePicker.next = fakeImageFile('photo.jpg');
    platform.imageCropper.next = fakeImageFile('crop.jpg');
    // Runs after the ordinary answers are set, because it overrides one of them; earlier, the null
    // crop would be overwritten.
    setUp(platform);
    await form.pickVinPhoto({ ratioX: 50, ratioY: 9 });
    expect([vehicle.vinNumberController.text, snackbars(), platform.textRecognizer.closed]).toEqual(['KEEP', [], closed]);
  });

  it('the aid refuses an empty VIN, wraps its arrows and starts again where they left it', async () => {
    const { vehicle, form, snackbars } = await start();
    // The translator returns its key unchanged, so the message can be compared with the key
    // itself.
    expect([form.openReadingAid((k) => k), snackbars()]).toEqual([false, ['please_write_valid_vin_number']]);
    vehicle.vinNumberController.text = 'ABC';
    expect(form.openReadingAid((k) => k)).toBe(true);
    // From position 0 of three characters, one step back wraps to 2; the two steps forward below
    // then pass 0 and reach 1.
    form.moveReadingAid(-1);
    expect(form.aidPosition).toBe(2);
    form.moveReadingAid(1);
    form.moveReadingAid(1);
    // The `&&` yields the position only if the aid opened; a refusal would give false and fail the
    // comparison.
    expect(form.openReadingAid((k) => k) && form.aidPosition).toBe(1);
  });

  it('the aid on a one-character VIN stays at 0; a shortened VIN brings its position within it', async () => {
    const { vehicle, form } = await start();
    vehicle.vinNumberController.text = 'ABCDEFG';
    form.openReadingAid((k) => k);
    // On seven characters this moves from 0 to 6, a position that does not exist once the VIN is
    // cut to one character.
    form.moveReadingAid(-1);
    vehicle.vinNumberController.text = 'A';
    expect(form.openReadingAid((k) => k) && form.aidPosition).toBe(0);
    // With a single character either arrow wraps onto the same position, so both steps end at 0.
    form.moveReadingAid(1);
    form.moveReadingAid(-1);
    expect(form.aidPosition).toBe(0);
  });
});
