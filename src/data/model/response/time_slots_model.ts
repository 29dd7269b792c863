// The technician's time slots of one day. Every key is required; a value of another kind fails the answer.
import { fieldRecord, JsonReader, objectListKind, REQUIRED, type FieldTable } from '../json_reader';
import { envelopeFields } from './reply_envelope';

const reader = JsonReader.strict;

const SLOT_FIELDS = [
  ['time', 'time', 'text', REQUIRED],
  ['time_key', 'timeKey', 'text', REQUIRED],
  ['is_available', 'isAvailable', 'flag', REQUIRED],
  ['available_agent', 'availableAgent', 'int', REQUIRED],
] as const satisfies FieldTable;

/** One slot: its label, its key "HH:mm:ss", whether it can be chosen. */
export class TimeSlot extends fieldRecord(SLOT_FIELDS, reader) {}

const MODEL_FIELDS = envelopeFields(objectListKind(TimeSlot));

export class TimeSlotModel extends fieldRecord(MODEL_FIELDS, reader) {}
