import { asObject, fieldRecord, JsonReader, readList, readObject, readString, type FieldTable, type JsonValue, type LosslessObject } from '../json_reader';

/** The 25 keys of the technician record, in their reading and writing order. */
const FIELDS = [
  ['id', 'id', 'int', undefined],
  ['first_name', 'firstName', 'text', ''],
  ['last_name', 'lastName', 'text', ''],
  ['username', 'username', 'text', ''],
  ['email', 'email', 'text', ''],
  ['phone', 'phone', 'text', undefined],
  ['type', 'type', 'text', undefined],
  ['phone_verified_at', 'phoneVerifiedAt', 'text', ''],
  ['is_2fa_enabled', 'is_2faEnabled', 'int', undefined],
  ['is_originally_created_super_admin', 'isOriginallyCreatedSuperAdmin', 'int', undefined],
  ['address', 'address', 'text', ''],
  ['country', 'country', 'text', ''],
  ['status', 'status', 'text', undefined],
  ['is_super', 'isSuper', 'int', undefined],
  ['created_at', 'createdAt', 'text', undefined],
  ['updated_at', 'updatedAt', 'text', undefined],
  ['user_image', 'userImage', 'text', ''],
  ['profile_image', 'profileImage', 'text', ''],
  ['language', 'language', 'text', undefined],
  ['booking_notice_days', 'bookingNoticeDays', 'int', undefined],
  ['source', 'source', 'text', ''],
  ['is_approver', 'isApprover', 'int', undefined],
  ['city', 'city', 'text', ''],
  ['gender', 'gender', 'text', ''],
  ['is_deleted', 'isDeleted', 'flag', undefined],
] as const satisfies FieldTable;

/**
 * The technician record. A record the app makes by hand (the sign-up, a profile edit) holds only the members it
 * is given; the others are written back as null.
 */
export class UserInfo extends fieldRecord(FIELDS, JsonReader.lenient, { partial: true }) {}

/** The profile reply; "home_service" counts only as the number 1. */
export class UserInfoModel {
  constructor(
    public readonly validationErrors: JsonValue[],
    public readonly message: string,
    public readonly userInfo: UserInfo,
    public readonly homeService: boolean,
  ) {}

  static fromJson(body: JsonValue | undefined): UserInfoModel {
    const json = asObject(body);
    return new UserInfoModel(
      readList(json, 'validation_errors'),
      readString(json, 'message'),
      UserInfo.fromJson(readObject(json, 'user_info')),
      json.home_service === 1,
    );
  }

  toJson(): LosslessObject {
    return { validation_errors: this.validationErrors, message: this.message, user_info: this.userInfo.toJson() };
  }
}
