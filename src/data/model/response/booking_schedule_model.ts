// The answer of a booking's creation: the four numbers of the booking are required, its amounts default to 0.
import { fieldRecord, FieldKinds, JsonReader, objectKind, REQUIRED, type FieldTable } from '../json_reader';

const reader = JsonReader.strict;

const BOOKING_FIELDS = [
  ['id', 'id', 'int', REQUIRED],
  ['booking_id', 'bookingId', 'int', REQUIRED],
  ['agent_id', 'agentId', 'int', REQUIRED],
  ['customer_id', 'customerId', 'int', REQUIRED],
  ['amount', 'amount', FieldKinds.real, 0],
  ['amount_without_vat', 'amountWithoutVat', FieldKinds.real, 0],
] as const satisfies FieldTable;

/** The booking created: its `id` (what the details and the cart take) and its `booking_id`. */
export class BookingSchedule extends fieldRecord(BOOKING_FIELDS, reader) {}

const DATA_FIELDS = [['booking', 'bookingSchedule', objectKind(BookingSchedule), REQUIRED]] as const satisfies FieldTable;

export class BookingScheduleData extends fieldRecord(DATA_FIELDS, reader) {}

const MODEL_FIELDS = [
  ['success', 'success', 'flag', REQUIRED],
  ['locale', 'locale', 'text', REQUIRED],
  ['message', 'message', 'text', REQUIRED],
  ['data', 'data', objectKind(BookingScheduleData), REQUIRED],
] as const satisfies FieldTable;

export class BookingScheduleModel extends fieldRecord(MODEL_FIELDS, reader) {}
