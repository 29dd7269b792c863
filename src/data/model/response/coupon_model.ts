// The answer of a promo-code check: every key is required.
import { fieldRecord, JsonReader, objectKind, REQUIRED, type FieldTable } from '../json_reader';
import { envelopeFields } from './reply_envelope';

const reader = JsonReader.strict;

const DATA_FIELDS = [
  ['id', 'id', 'int', REQUIRED],
  ['promo_code_name', 'promoCodeName', 'text', REQUIRED],
  ['promo_code_type', 'promoCodeType', 'text', REQUIRED],
  ['value', 'value', 'text', REQUIRED],
] as const satisfies FieldTable;

/** The coupon: its type ("Fixed_Value", "Percentage", "Free", ...) and its amount or percentage as decimal text. */
export class CouponData extends fieldRecord(DATA_FIELDS, reader) {}

const MODEL_FIELDS = envelopeFields(objectKind(CouponData));

export class CouponModel extends fieldRecord(MODEL_FIELDS, reader) {}
