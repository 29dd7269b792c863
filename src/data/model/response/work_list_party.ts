// The vehicle, customer and user inside a booking of a work-list page. The booking details and the
// customer and vehicle features have records of the same names with other keys and defaults.
import { fieldRecord, JsonReader, refitFields, REQUIRED, type FieldTable } from '../json_reader';
import { VEHICLE_FIELDS as STORED_VEHICLE_FIELDS } from './vehicle_details_model';

const VEHICLE_FIELDS = refitFields(STORED_VEHICLE_FIELDS, {
  fallbacks: { vin: '', manufacturer_id: 0, plate_number: undefined },
  without: ['deleted_at'],
});

/** The vehicle of a work-list booking; its "plate_number" may be none. */
export class Vehicle extends fieldRecord(VEHICLE_FIELDS, JsonReader.strict) {}

const CUSTOMER_FIELDS = [
  ['id', 'id', 'int', 0],
  ['first_name', 'firstName', 'text', ''],
  ['last_name', 'lastName', 'text', ''],
  ['username', 'username', 'text', ''],
  ['email', 'email', 'text', undefined],
  ['referral_code', 'referralCode', 'text', ''],
  ['is_referral_code_used', 'isReferralCodeUsed', 'int', 0],
  ['referral_code_expire_at', 'referralCodeExpireAt', 'text', undefined],
  ['referrals_count', 'referralsCount', 'int', 0],
  ['phone', 'phone', 'text', ''],
  ['type', 'type', 'text', ''],
  ['is_2fa_enabled', 'is_2faEnabled', 'int', 0],
  ['is_originally_created_super_admin', 'isOriginallyCreatedSuperAdmin', 'int', 0],
  ['address', 'address', 'text', undefined],
  ['country', 'country', 'text', undefined],
  ['status', 'status', 'text', ''],
  ['device_token', 'deviceToken', 'text', undefined],
  ['is_super', 'isSuper', 'int', 0],
  ['created_at', 'createdAt', 'text', ''],
  ['updated_at', 'updatedAt', 'text', ''],
  ['parent_id', 'parentId', 'int', 0],
  ['user_image', 'userImage', 'text', ''],
  ['language', 'language', 'text', ''],
  ['source', 'source', 'text', ''],
  ['is_approver', 'isApprover', 'int', 0],
  ['city', 'city', 'text', undefined],
  ['gender', 'gender', 'text', undefined],
  ['vendor_id', 'vendorId', 'int', undefined],
  ['partner_id', 'partnerId', 'int', undefined],
  ['is_deleted', 'isDeleted', 'flag', false],
  ['sales', 'sales', 'int', 0],
  ['last_updated_at', 'lastUpdatedAt', 'text', undefined],
  ['is_user_new', 'isUserNew', 'flag', REQUIRED],
] as const satisfies FieldTable;

/** The customer of a work-list booking; "is_user_new" is required. */
export class Customer extends fieldRecord(CUSTOMER_FIELDS, JsonReader.strict) {}

// The user account has the customer's keys, none of them ever none.
const USER_FIELDS = refitFields(CUSTOMER_FIELDS, {
  fallbacks: {
    email: '',
    referral_code_expire_at: '',
    address: '',
    country: '',
    device_token: '',
    city: '',
    gender: '',
    vendor_id: 0,
    partner_id: 0,
    last_updated_at: '',
    is_user_new: false,
  },
});

/** The user account a work-list booking belongs to; no screen reads it. */
export class User extends fieldRecord(USER_FIELDS, JsonReader.strict) {}
