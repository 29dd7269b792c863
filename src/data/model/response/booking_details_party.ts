// The vehicle and customer of a booking's details. Every key is read and checked; only the held ones
// are kept. The work-list records of the same names have other keys and defaults.
import { fieldRecord, JsonReader, refitFields, type FieldTable } from '../json_reader';
import { VEHICLE_FIELDS as STORED_VEHICLE_FIELDS } from './vehicle_details_model';

const VEHICLE_FIELDS = refitFields(STORED_VEHICLE_FIELDS, {
  fallbacks: { vin: '', manufacturer_id: 0 },
  held: [
    'id', 'vin', 'make', 'manufacturer_id', 'model', 'model_id', 'year', 'year_id', 'trim', 'trim_id', 'color_id', 'color',
    'plate_number', 'plate_text', 'plate_number_ar', 'plate_text_ar', 'registration', 'type', 'current_mileage',
    'make_image', 'trim_image',
  ],
});

/** The vehicle of a booking's details: "plate_number" is never none here. */
export class Vehicle extends fieldRecord(VEHICLE_FIELDS, JsonReader.strict) {}

const TEXT = 'text';
const INT = 'int';

const CUSTOMER_FIELDS = [
  ['id', 'id', INT, 0],
  ...(
    [
      ['first_name', TEXT], ['last_name', TEXT], ['username', TEXT], ['email', TEXT], ['referral_code', TEXT],
      ['is_referral_code_used', INT], ['referral_code_expire_at', TEXT], ['referrals_count', INT], ['phone', TEXT],
      ['type', TEXT], ['designation', TEXT], ['is_originally_created_super_admin', INT], ['address', TEXT],
      ['country', TEXT], ['deleted_at', TEXT], ['status', TEXT], ['device_token', TEXT], ['is_super', INT],
      ['created_at', TEXT], ['updated_at', TEXT], ['parent_id', INT], ['user_image', TEXT], ['language', TEXT],
      ['vat_number', TEXT], ['last_booking', TEXT], ['booking_notice_days', INT], ['booking_notice_hours', INT],
      ['booking_gap_hours', INT], ['source', TEXT], ['is_approver', INT], ['city', TEXT], ['gender', TEXT],
      ['vendor_id', INT], ['partner_id', INT], ['is_deleted', 'flag'], ['sales', INT], ['new_client_welcome', INT],
      ['after_five_minutes_of_registration', INT], ['after_ten_minutes_of_registration', INT],
      ['after_day_of_registration', INT], ['last_sent_at_day_of_registration', TEXT], ['last_updated_at', TEXT],
      ['is_user_new', 'flag'],
    ] as const
  ).map(([key, kind]) => [key, null, kind, kind === TEXT ? '' : kind === INT ? 0 : false] as const),
] as const satisfies FieldTable;

/** The customer of a booking's details: every key is checked, only the id is kept (no contact detail is held). */
export class Customer extends fieldRecord(CUSTOMER_FIELDS, JsonReader.strict) {}
