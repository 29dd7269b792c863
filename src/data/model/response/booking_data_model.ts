// One page of a work list: the envelope with its counters, the bookings and their scores.
import { FieldKinds, fieldRecord, isLosslessObject, JsonReader, objectKind, objectListKind, REQUIRED, type FieldKind, type FieldTable } from '../json_reader';
import { Customer, User, Vehicle } from './work_list_party';

/** The booking statuses the system compares a booking's status text with. */
export enum BookingStatus {
  Awaiting_Payment = 'Awaiting_Payment',
  Paid = 'Paid',
  Started = 'Started',
  Visually_inspecting = 'Visually_inspecting',
  visually_inspected = 'visually_inspected',
  Resumed = 'Resumed',
  Paused = 'Paused',
  Completed = 'Completed',
  Cancelled_before_payment = 'Cancelled_before_payment',
  Cancelled_after_payment = 'Cancelled_after_payment',
}

const SCORE_FIELDS = [
  ['obtained_score', 'obtainedScore', 'text', undefined],
  ['total_score', 'totalScore', 'text', undefined],
  ['passing_score', 'passingScore', 'text', undefined],
  ['vito', 'vito', 'int', undefined],
  ['completed_at', 'completedAt', 'text', undefined],
] as const satisfies FieldTable;

/** A finished booking's inspection score; no screen reads it. */
export class Score extends fieldRecord(SCORE_FIELDS, JsonReader.strict) {}

/** A score only when "score" is an object; a list, a text or a number means that there is none. */
const scoreKind: FieldKind<Score> = {
  name: 'an object',
  read: (_reader, json, key) => {
    const value = json[key];
    return isLosslessObject(value) ? Score.fromJson(value) : undefined;
  },
  write: (score) => score.toJson(),
};

const BOOKING_FIELDS = [
  ['id', 'id', 'int', 0],
  ['booking_id', 'bookingId', 'int', 0],
  ['user', 'user', objectKind(User), REQUIRED],
  ['customer', 'customer', objectKind(Customer), REQUIRED],
  ['vehicle', 'vehicle', objectKind(Vehicle), REQUIRED],
  ['partner_id', 'partnerId', 'int', 0],
  ['type', 'type', 'int', 0],
  ['inspection_type_title', 'inspectionTypeTitle', 'text', ''],
  ['inspection_type_title_arabic', 'inspectionTypeTitleAr', 'text', ''],
  ['is_home_service', 'isHomeService', 'flag', false],
  ['appointment_date', 'appointmentDate', 'text', ''],
  ['appointment_from', 'appointmentFrom', 'text', ''],
  ['appointment_to', 'appointmentTo', 'text', ''],
  ['comments', 'comments', 'text', ''],
  ['is_upgraded', 'isUpgraded', 'int', 0],
  ['status', 'status', 'text', ''],
  ['booking_refrence', 'bookingRefrence', 'text', ''],
  ['result', 'result', 'text', ''],
  ['qrScanned', 'qrScanned', 'flag', false],
  ['score', 'score', scoreKind, undefined],
  ['road_tested', 'roadTested', 'text', ''],
  ['customer_terms_accepted', 'customerTermsAccepted', 'int', 0],
  ['report_web_link', 'reportWebLink', 'text', undefined],
  ['created_at', 'createdAt', 'text', ''],
  ['updated_at', 'updatedAt', 'text', ''],
] as const satisfies FieldTable;

// The writer leaves out the inspection type titles, the home-service flag and the report link.
const BOOKING_WRITTEN_KEYS = [
  'id', 'booking_id', 'user', 'customer', 'vehicle', 'partner_id', 'type', 'appointment_date', 'appointment_from',
  'appointment_to', 'comments', 'is_upgraded', 'status', 'booking_refrence', 'result', 'qrScanned', 'score',
  'road_tested', 'customer_terms_accepted', 'created_at', 'updated_at',
] as const;

/** One booking of a work-list page. */
export class BookingDetails extends fieldRecord(BOOKING_FIELDS, JsonReader.strict, { writtenKeys: BOOKING_WRITTEN_KEYS }) {}

const PAGE_FIELDS = [
  ['status', 'status', 'flag', false],
  ['lang', 'lang', 'text', 'en'],
  ['validationErrors', 'validationErrors', FieldKinds.anyList, REQUIRED],
  ['message', 'message', 'text', ''],
  ['total', 'total', 'int', 0],
  ['per_age', 'perAge', 'int', 0],
  ['current_page', 'currentPage', 'int', 0],
  ['last_page', 'lastPage', 'int', 0],
  ['data', 'data', objectListKind(BookingDetails), REQUIRED],
] as const satisfies FieldTable;

/** One page of a work list; "validationErrors" and "data" are required. */
export class BookingDataModel extends fieldRecord(PAGE_FIELDS, JsonReader.strict) {}
