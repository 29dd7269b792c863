// One booking's details: the envelope, its data, the booking, its branch and service partner.
import { EMPTY, FieldKinds, fieldRecord, JsonReader, objectKind, REQUIRED, type FieldTable } from '../json_reader';
import { Customer, Vehicle } from './booking_details_party';

/**
 * Each row gives the JSON key, the property it is kept under (null when it is not kept), the kind
 * of value and the default. The inner list spares fifteen equal rows: "title" becomes ['title',
 * null, 'text', '']. The order of declarations matters: objectKind(ServicePartner) runs while the
 * module loads, so this table and its class must stand above the tables that refer to them.
 */
const SERVICE_PARTNER_FIELDS = [
  ['id', null, 'int', 0],
  ...(
    [
      'title', 'contact_person', 'company_logo', 'email_1', 'email_2', 'address_1', 'address_2', 'phone_1', 'phone_2',
      'website', 'status', 'created_at', 'updated_at', 'type', 'payment_option',
    ] as const
  ).map((key) => [key, null, 'text', ''] as const),
  ['home_service', null, 'int', 0],
  ['title_ar', null, 'text', ''],
] as const satisfies FieldTable;

/** Checked and not kept. */
export class ServicePartner extends fieldRecord(SERVICE_PARTNER_FIELDS, JsonReader.strict) {}


/**
 * Only "branch_name" and "branch_name_ar" reach the object; the other rows still take part in the
 * check. "status" is a whole number here, while the partner and the booking have it as text, so
 * the rows can't be shared between the tables. The nested "service_partner" is read through its
 * own table even though its result is dropped.
 */
const BRANCH_FIELDS = [
  ['id', null, 'int', 0],
  ['service_partner_id', null, 'int', 0],
  ['branch_name', 'branchName', 'text', ''],
  ['region_id', null, 'int', 0],
  ['city_id', null, 'int', 0],
  ['district_id', null, 'int', 0],
  ['address', null, 'text', ''],
  ['longitude', null, 'text', ''],
  ['latitude', null, 'text', ''],
  ['created_at', null, 'text', ''],
  ['updated_at', null, 'text', ''],
  ['branch_name_ar', 'branchNameAr', 'text', ''],
  ['status', null, 'int', 0],
  ['access_partner_id', null, 'int', 0],
  ['service_partner', null, objectKind(ServicePartner), EMPTY],
] as const satisfies FieldTable;

/** The branch where the booking is inspected. */
export class Branch extends fieldRecord(BRANCH_FIELDS, JsonReader.strict) {}

/**
 * With null in every second column, an instance carries no value from these rows. A row needs a
 * property name there before other code can use its value.
 */
const VEHICLE_DETAIL_FIELDS = [
  ['make_id', null, 'int', 0],
  ['make_logo', null, 'text', ''],
  ['model_id', null, 'int', 0],
  ['year_id', null, 'int', 0],
] as const satisfies FieldTable;

/** The vehicle's catalogue ids; checked and not kept. */
export class VehicleDetail extends fieldRecord(VEHICLE_DETAIL_FIELDS, JsonReader.strict) {}

/**
 * The two REQUIRED rows have no fallback: a booking without "amount_without_vat" fails although
 * that value is not kept. "cart_id" defaults to undefined, not 0, so a booking without a cart
 * stays distinct from one whose cart number is 0. Keys are matched as spelled, so changing
 * "booking_refrence" in the first column would look up another key and leave bookingRefrence at
 * ''. The terms' acceptance is kept as a number, not as true or false.
 */
const BOOKING_FIELDS = [
  ['id', 'id', 'int', 0],
  ['booking_id', 'bookingId', 'int', 0],
  ['agent_id', 'agentId', 'int', 0],
  ['vehicle_id', null, 'int', 0],
  ['partner_id', null, 'int', 0],
  ['appointment_date', 'appointmentDate', 'text', ''],
  ['appointment_from', 'appointmentFrom', 'text', ''],
  ['appointment_to', 'appointmentTo', 'text', ''],
  ['road_test_driver_id', null, 'int', 0],
  ['comments', null, 'text', ''],
  ['status', 'status', 'text', ''],
  ['cancellation_reason', null, 'text', ''],
  ['reason_question_id', null, 'int', 0],
  ['cancelled_at', null, 'text', ''],
  ['cancelled_by', null, 'text', ''],
  ['created_at', null, 'text', ''],
  ['updated_at', null, 'text', ''],
  ['customer_id', null, 'int', 0],
  ['type', null, 'int', 0],
  ['booking_refrence', 'bookingRefrence', 'text', ''],
  ['driver_id', null, 'int', 0],
  ['customer_terms_accepted', 'customerTermsAccepted', 'int', 0],
  ['customer_signature', null, 'text', ''],
  ['customer_signature_url', 'customerSignatureUrl', 'text', ''],
  ['mime_type', null, 'text', ''],
  ['full_vehicle_name', null, 'text', ''],
  ['road_tested', 'roadTested', 'text', ''],
  ['months', null, 'text', ''],
  ['is_upgraded', null, 'int', 0],
  ['parent_booking_id', null, 'int', 0],
  ['has_redo', null, 'int', 0],
  ['order_ref', null, 'text', ''],
  ['is_home_service', null, 'int', 0],
  ['notification_sent', null, 'int', 0],
  ['push_notification_sent', null, 'int', 0],
  ['added_by', null, 'text', ''],
  ['vendor_id', null, 'int', 0],
  ['vendor_service_id', null, 'int', 0],
  ['report_link', 'reportLink', 'text', ''],
  ['old_report_link', null, 'text', ''],
  ['inspection_type_id', null, 'int', 0],
  ['inspection_type_title', 'inspectionTypeTitle', 'text', ''],
  ['inspection_type_title_arabic', 'inspectionTypeTitleArabic', 'text', ''],
  ['mojaz_inquire', null, 'text', ''],
  ['access_partner_id', null, 'int', 0],
  ['customer_address', null, 'text', ''],
  ['customer_phone', null, 'text', ''],
  ['amount', 'amount', FieldKinds.real, REQUIRED],
  ['amount_without_vat', null, FieldKinds.real, REQUIRED],
  ['pay_later', null, 'text', ''],
  ['warranty_id', null, 'int', 0],
  ['created_by_id', null, 'int', 0],
  ['cart_id', 'cartId', 'int', undefined],
  ['deleted_at', null, 'text', ''],
] as const satisfies FieldTable;

/** The booking itself; its "amount" and "amount_without_vat" are required. */
export class BookingMoreDetails extends fieldRecord(BOOKING_FIELDS, JsonReader.strict) {}

/**
 * EMPTY helps only where the nested table has defaults. A missing "branch" gives a Branch with
 * empty names, but a missing "booking" is read as an empty object and then fails on its required
 * amounts. The spelling of the keys differs by level: "servicePartner" here, "service_partner"
 * inside the branch. Both are read with the same class.
 */
const DATA_FIELDS = [
  ['customer', 'customer', objectKind(Customer), EMPTY],
  ['vehicle', 'vehicle', objectKind(Vehicle), EMPTY],
  ['vehicleDetail', null, objectKind(VehicleDetail), EMPTY],
  ['booking', 'booking', objectKind(BookingMoreDetails), EMPTY],
  ['result', null, 'text', ''],
  ['driver', null, FieldKinds.anyList, []],
  ['branch', 'branch', objectKind(Branch), EMPTY],
  ['servicePartner', null, objectKind(ServicePartner), EMPTY],
] as const satisfies FieldTable;

/** The data of a booking's details. An absent object reads as an empty one. */
export class Data extends fieldRecord(DATA_FIELDS, JsonReader.strict) {}

/**
 * Only "data" is kept, so a caller can't see "status" or "message" on the result, and no row here
 * turns a false status into a failure. For the body {} the defaults run down from "data" to
 * "booking" and stop at "amount", which has none.
 */
const ENVELOPE_FIELDS = [
  ['status', null, 'flag', false],
  ['lang', null, 'text', ''],
  ['validationErrors', null, FieldKinds.textList, []],
  ['message', null, 'text', ''],
  ['data', 'data', objectKind(Data), EMPTY],
] as const satisfies FieldTable;

/** A booking-details answer; read only. An answer without "data" fails, since its booking has no amounts. */
export class BookingMoreDetailsModel extends fieldRecord(ENVELOPE_FIELDS, JsonReader.strict) {}
