import { asObject, JsonReader, readList, readObject, readString, type JsonKind, type JsonObject, type JsonValue, type LosslessObject } from '../json_reader';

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
] as const satisfies readonly (readonly [string, string, JsonKind, string | undefined])[];

export interface UserInfoFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  username?: string;
  email?: string;
  phone?: string;
  type?: string;
  phoneVerifiedAt?: string;
  is_2faEnabled?: number;
  isOriginallyCreatedSuperAdmin?: number;
  address?: string;
  country?: string;
  status?: string;
  isSuper?: number;
  createdAt?: string;
  updatedAt?: string;
  userImage?: string;
  profileImage?: string;
  language?: string;
  bookingNoticeDays?: number;
  source?: string;
  isApprover?: number;
  city?: string;
  gender?: string;
  isDeleted?: boolean;
}

/** The technician record. Fields not given stay absent and are written back as null. */
export class UserInfo implements UserInfoFields {
  readonly id?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly username?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly type?: string;
  readonly phoneVerifiedAt?: string;
  readonly is_2faEnabled?: number;
  readonly isOriginallyCreatedSuperAdmin?: number;
  readonly address?: string;
  readonly country?: string;
  readonly status?: string;
  readonly isSuper?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userImage?: string;
  readonly profileImage?: string;
  readonly language?: string;
  readonly bookingNoticeDays?: number;
  readonly source?: string;
  readonly isApprover?: number;
  readonly city?: string;
  readonly gender?: string;
  readonly isDeleted?: boolean;

  constructor(fields: UserInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: LosslessObject): UserInfo {
    const fields: Record<string, unknown> = {};
    for (const [key, field, kind, fallback] of FIELDS) fields[field] = JsonReader.lenient.readOptional(json, key, kind) ?? fallback;
    return new UserInfo(fields as UserInfoFields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const self = this as unknown as Record<string, JsonValue | undefined>;
    for (const [key, field] of FIELDS) json[key] = self[field] ?? null;
    return json;
  }
}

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

  toJson(): JsonObject {
    return { validation_errors: this.validationErrors, message: this.message, user_info: this.userInfo.toJson() };
  }
}
