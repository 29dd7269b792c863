/*
 * Turns the sign-in reply into nested immutable objects and back into JSON with the same keys.
 * Reading starts at VerifyEmailModel.fromJson and goes down through the profile and its branch to
 * the region, city and district; writing takes the same path through each toJson. Single values
 * below the envelope have a fallback, while the envelope's values and the nested objects are read
 * without one.
 */
import { asObject, readBool, readIntOr, readList, readObject, readString, readStringOr, type JsonObject, type JsonValue } from '../json_reader';

export class Region {
  constructor(readonly regionId: number, readonly nameAr: string, readonly nameEn: string, readonly code: string) {}
  /**
   * A region object without keys still gives a Region, with id 0 and empty texts, so 0 can mean
   * that no id was sent.
   */
  static fromJson(json: JsonObject): Region {
    return new Region(readIntOr(json, 'region_id', 0), readStringOr(json, 'name_ar', ''), readStringOr(json, 'name_en', ''), readStringOr(json, 'code', ''));
  }
  toJson(): JsonObject {
    return { region_id: this.regionId, name_ar: this.nameAr, name_en: this.nameEn, code: this.code };
  }
}

export class City {
  /**
   * `regionId` is the city's own value; nothing here compares it with the Region held beside the
   * city in UserBranch.
   */
  constructor(readonly cityId: number, readonly regionId: number, readonly nameAr: string, readonly nameEn: string, readonly cityCode: string) {}
  static fromJson(json: JsonObject): City {
    // The arguments go by position and both ids are numbers, so swapping the first two lines would
    // still compile: city 7 of region 2 would become city 2 of region 7.
    return new City(
      readIntOr(json, 'city_id', 0),
      readIntOr(json, 'region_id', 0),
      readStringOr(json, 'name_ar', ''),
      readStringOr(json, 'name_en', ''),
      readStringOr(json, 'city_code', ''),
    );
  }
  toJson(): JsonObject {
    return { city_id: this.cityId, region_id: this.regionId, name_ar: this.nameAr, name_en: this.nameEn, city_code: this.cityCode };
  }
}

export class District {
  constructor(readonly districtId: number, readonly nameAr: string, readonly nameEn: string) {}
  static fromJson(json: JsonObject): District {
    return new District(readIntOr(json, 'district_id', 0), readStringOr(json, 'name_ar', ''), readStringOr(json, 'name_en', ''));
  }
  toJson(): JsonObject {
    return { district_id: this.districtId, name_ar: this.nameAr, name_en: this.nameEn };
  }
}

export class UserBranch {
  /**
   * Longitude comes before latitude and both are texts, so the compiler cannot catch a swap.
   * `homeService` stays the number that was read and is not turned into a boolean.
   */
  constructor(
    readonly homeService: number,
    readonly branchName: string,
    readonly address: string,
    readonly longitude: string,
    readonly latitude: string,
    readonly region: Region,
    readonly city: City,
    readonly district: District,
  ) {}
  static fromJson(json: JsonObject): UserBranch {
    // The five single values fall back to 0 or an empty text, but region, city and district have
    // no fallback: a branch is built only when all three objects can be read.
    return new UserBranch(
      readIntOr(json, 'home_service', 0),
      readStringOr(json, 'branch_name', ''),
      readStringOr(json, 'address', ''),
      readStringOr(json, 'longitude', ''),
      readStringOr(json, 'latitude', ''),
      Region.fromJson(readObject(json, 'region')),
      City.fromJson(readObject(json, 'city')),
      District.fromJson(readObject(json, 'district')),
    );
  }
  toJson(): JsonObject {
    return {
      home_service: this.homeService,
      branch_name: this.branchName,
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      region: this.region.toJson(),
      city: this.city.toJson(),
      district: this.district.toJson(),
    };
  }
}

export class ProfileData {
  /**
   * The token is an ordinary field of the profile, so toJson writes it out along with the names.
   */
  constructor(readonly token: string, readonly id: number, readonly firstName: string, readonly lastName: string, readonly userBranch: UserBranch) {}
  static fromJson(json: JsonObject): ProfileData {
    return new ProfileData(
      readStringOr(json, 'token', ''),
      readIntOr(json, 'id', 0),
      readStringOr(json, 'first_name', ''),
      readStringOr(json, 'last_name', ''),
      UserBranch.fromJson(readObject(json, 'user_branch')),
    );
  }
  toJson(): JsonObject {
    return { token: this.token, id: this.id, first_name: this.firstName, last_name: this.lastName, user_branch: this.userBranch.toJson() };
  }
}

/** The sign-in reply; parsing it checks the reply's shape. */
export class VerifyEmailModel {
  constructor(readonly success: boolean, readonly validationErrors: JsonValue[], readonly message: string, readonly data: ProfileData) {}
  static fromJson(body: JsonValue | undefined): VerifyEmailModel {
    // The body may be any JSON value or undefined, so it has to be narrowed to an object before
    // the keys can be read.
    const json = asObject(body);
    // Arguments are evaluated from left to right, so with several bad keys the first reader that
    // throws decides the error; the profile is read last.
    return new VerifyEmailModel(readBool(json, 'success'), readList(json, 'validation_errors'), readString(json, 'message'), ProfileData.fromJson(readObject(json, 'data')));
  }
  toJson(): JsonObject {
    // The list of validation errors is handed over as the same array, not a copy, so changing it
    // in the result changes the model too.
    return { success: this.success, validation_errors: this.validationErrors, message: this.message, data: this.data.toJson() };
  }
}
