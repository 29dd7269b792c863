import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../data/model/json_reader';
import { BookingDetails } from '../data/model/response/booking_data_model';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import { json } from '../test/replies';
import { cssColor } from '../util/app_colors';
import { InspectionController } from './inspection_controller';
import { bookingDetailRows, LINKED_GREEN, reportLinkOf, resumeInspection, stickerButtonTapped } from './work_list_cards';

/**
 * `id` 512 and `booking_id` 90 differ, so an expected 512 shows which of the two was used. The
 * case's fields are spread last and override the defaults.
 */
const bookingOf = (fields: Record<string, JsonValue> = {}) =>
  BookingDetails.fromJson({ id: 512, booking_id: 90, user: { is_user_new: false }, customer: { is_user_new: true }, vehicle: {}, ...fields });
/**
 * The brackets tell a translated key from plain text: '<no>' went through `tr`, while 'Home
 * Service' and the dates did not.
 */
const tr = (key: string) => `<${key}>`;
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((row) => row.label === label)?.value;

describe("a work-list card's detail rows", () => {
  it('come in their order, the time as received', () => {
    const rows = bookingDetailRows(bookingOf({ status: 'Paid', appointment_date: '2027-01-01', appointment_from: '09:00:00', appointment_to: '10:00:00' }), tr, true);
    // This booking carries no type title, home service, terms or road test, and its rows still
    // come, with an empty or negative value, rather than being dropped.
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['booking_status', '<Paid>'],
      ['appointment_date', '2027-01-01'],
      ['appointment_time', '09:00:00 - 10:00:00'],
      ['inspection_type', ''],
      ['inspection_location', ''],
      ['terms_conditions_customer', '<no>'],
      ['road_test_driver', '<road_test_driver_not_tested>'],
    ]);
    // `color` is optional in `DetailRow`, so `?? 0` is there for the type; the status row is the
    // one that sets it.
    expect(cssColor(rows[0].color ?? 0)).toBe(cssColor(0xff03a9f4));
  });

  // Only terms equal to 1 read yes. The road test depends on `roadTested` being '', so `fromJson`
  // has to turn both an absent and a null "road_tested" into that. `isLtr` changes the type title
  // and nothing else.
  it.each<[string, Record<string, JsonValue>, boolean, string, string]>([
    ['terms 1 reads yes', { customer_terms_accepted: 1 }, true, 'terms_conditions_customer', '<yes>'],
    ['terms 2 reads no', { customer_terms_accepted: 2 }, true, 'terms_conditions_customer', '<no>'],
    ['no "road_tested" reads not tested', {}, true, 'road_test_driver', '<road_test_driver_not_tested>'],
    ['a null "road_tested" reads not tested', { road_tested: null }, true, 'road_test_driver', '<road_test_driver_not_tested>'],
    ['a named driver reads tested', { road_tested: 'Ahmed' }, true, 'road_test_driver', '<road_test_driver_tested>'],
    ['a home service in English', { is_home_service: true }, true, 'inspection_location', 'Home Service'],
    ['a home service in Arabic, the same fixed text', { is_home_service: true }, false, 'inspection_location', 'Home Service'],
    ['the English type title', { inspection_type_title: 'Full', inspection_type_title_arabic: 'كامل' }, true, 'inspection_type', 'Full'],
    ['the Arabic type title', { inspection_type_title: 'Full', inspection_type_title_arabic: 'كامل' }, false, 'inspection_type', 'كامل'],
    ['an unknown status as its own label', { status: 'Lost' }, true, 'booking_status', '<Lost>'],
  ])('%s', (_case, fields, isLtr, label, value) => {
    expect(valueOf(bookingDetailRows(bookingOf(fields), tr, isLtr), label)).toBe(value);
  });
});

describe("a finished card's buttons", () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['https://reports.example/VNT-1', 'https://reports.example/VNT-1'],
  ])('the report link %j gives %j', (link, shown) => {
    // The undefined case leaves the key out of the JSON altogether. Blanks are trimmed only for
    // the test of emptiness; a real link is returned as received.
    expect(reportLinkOf(bookingOf(link === undefined ? {} : { report_web_link: link }))).toBe(shown);
  });

  it('a linked booking says so in green and opens no sheet; another opens the sheet with its id, not its booking_id', async () => {
    const { nav } = await makeHarness({ answer: () => json({}, 400) });
    const opened: number[] = [];
    const open = async (id: number) => opened.push(id);
    stickerButtonTapped(bookingOf({ qrScanned: true }), tr, open);
    // `stickerButtonTapped` passes a colour but no duration, so the 5 seconds come from the
    // snackbar helper.
    expect([opened, nav.snackbars.map((s) => [s.message, s.background, s.seconds])]).toEqual([[], [['<qr_code_already_linked>', cssColor(LINKED_GREEN), 5]]]);
    stickerButtonTapped(bookingOf({ qrScanned: false }), tr, open);
    // `open` pushes before its promise settles, so the id is there without a wait. The count
    // staying at 1 shows that the second tap added no snackbar.
    expect([opened, nav.snackbars.length]).toEqual([[512], 1]);
  });
});

describe('"resume_inspection"', () => {
  it("gives the booking's id to the inspection and opens its hub with it", async () => {
    const { nav } = await makeHarness({ answer: () => json({}, 400), initialRoute: '/myWork?&title=A' });
    // The promise is not awaited: the id and the route both have to be in place when the call
    // returns, which the next line relies on.
    void resumeInspection(bookingOf());
    expect([Get.find(InspectionController).bookingId, nav.current?.route, nav.current?.arguments]).toEqual([512, '/bookingDetails', { booking_id: 512 }]);
  });
});
