/*
 * Checks the hub's display rules as tables: the action rows for a status, report and cart, the
 * missing marks of the vehicle rows, and the road-test label. The rules are pure functions, so
 * each row is an input with its whole expected result and no controller is set up.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '../data/model/response/booking_details_party';
import { catalogueRow, hubActions, roadTestKey } from './booking_hub_rules';

describe('the hub\'s action rows by status', () => {
  // The rows spread this and name only what differs; `toEqual` compares the whole object, so an
  // action switched on by mistake fails too.
  const none = { viewReport: false, payOffline: false, generateLink: false, inspection: null };
  // A report alone does not bring "view_report": the paused booking with a link still gets only
  // its inspection button, since the status must be exactly "Completed".
  it.each([
    ['Paid', '', undefined, { ...none, inspection: 'start_inspection' }],
    ['Awaiting_Payment', '', undefined, { ...none, payOffline: true }],
    ['Awaiting_Payment', '', 9003, { ...none, payOffline: true, generateLink: true }],
    ['Completed', '', undefined, none],
    ['Completed', 'https://reports.example/71.pdf', undefined, { ...none, viewReport: true }],
    ['Paused', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Resumed', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['visually_inspected', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Visually_inspecting', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Started', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Cancelled_before_payment', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Cancelled_after_payment', '', undefined, { ...none, inspection: 'resume_inspection' }],
    ['Paused', 'https://reports.example/61.pdf', undefined, { ...none, inspection: 'resume_inspection' }],
  ])('"%s" with report "%s" and cart %s', (status, reportLink, cartId, actions) => {
    expect(hubActions({ status, reportLink, cartId })).toEqual(actions);
  });
});

describe('the missing marks', () => {
  // The overrides are spread last onto a complete vehicle, so a row changes one field and a
  // missing mark can come only from that field.
  const vehicle = (fields: Record<string, unknown>) =>
    Vehicle.fromJson({ id: 9, make: 'Toyota', manufacturer_id: 1, model: 'Camry', model_id: 101, year: 2023, year_id: 10104, trim: 'GLE', trim_id: 1010401, plate_number: '7251', ...fields });

  // Either half of a pair marks the row: year 2023 with year id 0 is missing, yet still gives
  // "2023" as its value. `as const` keeps the row names as literals, which the `CatalogueRow`
  // parameter needs.
  it.each([
    ['a make with manufacturer 0', { manufacturer_id: 0 }, 'make', { value: 'Toyota', missing: true }],
    ['an empty make', { make: '' }, 'make', { value: '', missing: true }],
    ['a model with model 0', { model_id: 0 }, 'model', { value: 'Camry', missing: true }],
    ['a trim with trim 0', { trim_id: 0 }, 'trim', { value: 'GLE', missing: true }],
    ['year 0', { year: 0 }, 'year', { value: '0', missing: true }],
    ['a year with year id 0', { year_id: 0 }, 'year', { value: '2023', missing: true }],
    ['a complete year', {}, 'year', { value: '2023', missing: false }],
    ['a complete make', {}, 'make', { value: 'Toyota', missing: false }],
  ] as const)('%s', (_case, fields, row, shown) => {
    expect(catalogueRow(vehicle(fields), row)).toEqual(shown);
  });

  // Only the empty text reads as not tested; "yes" stands for any other text.
  it.each([
    ['', 'road_test_driver_not_tested'],
    ['yes', 'road_test_driver_tested'],
  ])('road test "%s" reads %s', (value, key) => {
    expect(roadTestKey(value)).toBe(key);
  });
});
