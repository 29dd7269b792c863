// One page of a customer's bookings. Its numbers are read by their value (12.0 is the whole number 12).
import {
  fieldRecord,
  JsonNumber,
  JsonReader,
  objectKind,
  objectListKind,
  REQUIRED,
  textOf,
  type FieldKind,
  type FieldTable,
} from '../json_reader';

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal never fails: a number gives its value, a text holding a decimal number gives that number, anything else 0. */
const decimal: FieldKind<number> = {
  name: 'a decimal',
  read: (_reader, json, key) => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    const text = value instanceof JsonNumber ? value.lexeme : textOf(value);
    return DECIMAL_TEXT.test(text) ? Number(text) : 0;
  },
  write: (value) => value,
};

/** True exactly for the number 1; the text "1" and true give false. */
const approval: FieldKind<boolean> = {
  name: 'true or false',
  read: (_reader, json, key) => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    return (value instanceof JsonNumber ? value.value : value) === 1;
  },
  write: (value) => value,
};

const BOOKINGS_FIELDS = [
  ['id', 'id', 'int', 0],
  ['booking_id', 'bookingId', 'int', 0],
  ['customer_id', 'customerId', 'int', 0],
  ['vehicle_id', 'vehicleId', 'int', 0],
  ['partner_id', 'partnerId', 'int', 0],
  ['agent_id', 'agentId', 'int', 0],
  ['appointment_date', 'appointmentDate', 'text', ''],
  ['appointment_from', 'appointmentFrom', 'text', ''],
  ['appointment_to', 'appointmentTo', 'text', ''],
  ['status', 'status', 'text', ''],
  ['booking_refrence', 'bookingRefrence', 'text', ''],
  ['report_link', 'reportLink', 'text', ''],
  ['amount', 'amount', decimal, 0],
  ['amount_without_vat', 'amountWithoutVat', decimal, 0],
  ['inspection_type_id', 'inspectionTypeId', 'int', 0],
  ['created_at', 'createdAt', 'text', ''],
  ['date', 'date', 'text', ''],
  ['discount', 'discount', decimal, 0],
  ['inspection_type_title', 'inspectionTypeTitle', 'text', ''],
  ['inspection_type_title_arabic', 'inspectionTypeTitleArabic', 'text', ''],
  ['percentage_score', 'percentageScore', decimal, 0],
  ['is_approved', 'isApproved', approval, false],
  ['completed_at', 'completedAt', 'text', ''],
  ['make', 'make', 'text', ''],
  ['make_arabic', 'makeArabic', 'text', ''],
  ['model', 'model', 'text', ''],
  ['model_arabic', 'modelArabic', 'text', ''],
  ['year', 'year', 'int', 0],
  ['trim', 'trim', 'text', ''],
  ['trim_arabic', 'trimArabic', 'text', ''],
  ['trim_image', 'trimImage', 'text', ''],
  ['make_logo', 'makeLogo', 'text', ''],
  ['color', 'color', 'text', ''],
  ['branch', 'branch', 'text', ''],
  ['branch_ar', 'branchAr', 'text', ''],
  ['longitude', 'longitude', 'text', '0'],
  ['latitude', 'latitude', 'text', '0'],
  ['center_logo', 'centerLogo', 'text', ''],
  ['is_rated', 'isRated', 'flag', false],
  ['rating', 'rating', decimal, 0],
  ['rating_comment', 'ratingComment', 'text', ''],
  ['mojaz_pdf_link', 'mojazPdfLink', 'text', ''],
] as const satisfies FieldTable;

/** One booking of the customer data screen's bookings tab; it opens the details with its `id`. */
export class Bookings extends fieldRecord(BOOKINGS_FIELDS, JsonReader.lenient) {}

const DATA_FIELDS = [
  ['total', 'total', 'int', 0],
  ['perPage', 'perPage', 'int', 0],
  ['currentPage', 'currentPage', 'int', 0],
  ['lastPage', 'lastPage', 'int', 0],
  ['bookings', 'bookings', objectListKind(Bookings), REQUIRED],
] as const satisfies FieldTable;

/** The page: its counters and its rows. */
export class Data extends fieldRecord(DATA_FIELDS, JsonReader.lenient) {}

const MODEL_FIELDS = [
  ['success', 'success', 'flag', REQUIRED],
  ['code', 'code', 'text', REQUIRED],
  ['locale', 'locale', 'text', ''],
  ['message', 'message', 'text', REQUIRED],
  ['data', 'data', objectKind(Data), REQUIRED],
] as const satisfies FieldTable;

/** A page of a customer's bookings. */
export class CustomerBookingModel extends fieldRecord(MODEL_FIELDS, JsonReader.lenient) {}
