/*
 * Turns the body of the remote configuration into typed objects and back into plain JSON. Reading
 * starts at ConfigModel.fromJson and goes down through "data" and "app_settings" to the location,
 * the social links and the languages. The parts are built from the inside out, so an error in any
 * of them leaves no half-filled model. The input types allow numbers kept as written, while toJson
 * gives ordinary JSON values.
 */
import {
  asObject,
  JsonReader,
  readBool,
  readInt,
  readIntOr,
  readNumber,
  readObject,
  readObjectList,
  readOptionalString,
  readString,
  readStringOr,
  type JsonObject,
  type LosslessJson,
  type LosslessObject,
} from '../json_reader';

export class DefaultLocation {
  constructor(
    public readonly latitude: number,
    public readonly longitude: number,
  ) {}

  /**
   * Both coordinates are required, so a location with only one of them fails the whole
   * configuration.
   */
  static fromJson(json: LosslessObject): DefaultLocation {
    return new DefaultLocation(readNumber(json, 'latitude'), readNumber(json, 'longitude'));
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

export class SocialMedia {
  constructor(
    public readonly facebook: string,
    public readonly twitter: string,
    public readonly snapchat: string,
  ) {}

  /**
   * None of the three links has a default: a service without one of these accounts must still send
   * a text for it.
   */
  static fromJson(json: LosslessObject): SocialMedia {
    return new SocialMedia(readString(json, 'facebook'), readString(json, 'twitter'), readString(json, 'snapchat'));
  }

  toJson(): JsonObject {
    return { facebook: this.facebook, twitter: this.twitter, snapchat: this.snapchat };
  }
}

export class Language {
  constructor(
    public readonly key: string,
    public readonly value: string,
  ) {}

  /**
   * Passed by name to readObjectList, so it is called without its class as `this`. It must go on
   * naming Language directly.
   */
  static fromJson(json: LosslessObject): Language {
    return new Language(readString(json, 'key'), readString(json, 'value'));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}

/**
 * The constructor takes this one object instead of more than twenty arguments in a row, where two
 * texts could be swapped unnoticed. A new setting needs a line here, in the class and in fromJson,
 * and one in toJson if it is to be written.
 */
export interface AppSettingsFields {
  businessName: string;
  businessNameAr: string;
  address: string;
  addressAr: string;
  taxNumber: string;
  phone: string;
  whatsapp: string;
  email: string;
  country: string;
  defaultLocation: DefaultLocation;
  currencySymbolAr: string;
  currencySymbolEn: string;
  /**
   * A number can't hold a version's last zero: 1.10 becomes 1.1, which compares as less than 1.9.
   * The text beside it keeps the difference.
   */
  appMinimumVersionAndroid: number;
  /** The minimum version as the server wrote it ("1.10"), when the body was read with its numbers as written. */
  appMinimumVersionAndroidText: string;
  appUrlAndroid: string;
  appMinimumVersionIos: number;
  appUrlIos: string;
  payLater: boolean;
  maintenanceMode: boolean;
  timeformat: string;
  digitAfterDecimalPoint: number;
  customerWalletStatus: boolean;
  socialMedia: SocialMedia;
  vatPayment: number;
  language: Language[];
  /**
   * Undefined when the body has no link, unlike the two store addresses, which fall back to ''.
   */
  updateLink?: string;
}

export class AppSettings implements AppSettingsFields {
  businessName!: string;
  businessNameAr!: string;
  address!: string;
  addressAr!: string;
  taxNumber!: string;
  phone!: string;
  whatsapp!: string;
  email!: string;
  country!: string;
  defaultLocation!: DefaultLocation;
  currencySymbolAr!: string;
  currencySymbolEn!: string;
  appMinimumVersionAndroid!: number;
  appMinimumVersionAndroidText!: string;
  appUrlAndroid!: string;
  appMinimumVersionIos!: number;
  appUrlIos!: string;
  payLater!: boolean;
  maintenanceMode!: boolean;
  timeformat!: string;
  digitAfterDecimalPoint!: number;
  customerWalletStatus!: boolean;
  socialMedia!: SocialMedia;
  vatPayment!: number;
  language!: Language[];
  updateLink?: string;

  /**
   * The `!` on the fields above switches off the compiler's check that they are set, so the
   * parameter type alone makes sure that each required one is given. The copy is shallow: the
   * location, the social links and the language list stay shared with the object passed in.
   */
  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
  }

  /**
   * Keys read with an "Or" reader fall back to '' or 0, and "update_link" may be absent; the rest
   * are required. "app_minimum_version_android" is read twice, once as a number and once as text,
   * so both fields come from the same key.
   */
  static fromJson(json: LosslessObject): AppSettings {
    return new AppSettings({
      businessName: readString(json, 'business_name'),
      businessNameAr: readStringOr(json, 'business_name_ar', ''),
      address: readStringOr(json, 'address', ''),
      addressAr: readStringOr(json, 'address_ar', ''),
      taxNumber: readStringOr(json, 'tax_number', ''),
      phone: readString(json, 'phone'),
      whatsapp: readString(json, 'whatsapp'),
      email: readString(json, 'email'),
      country: readString(json, 'country'),
      defaultLocation: DefaultLocation.fromJson(readObject(json, 'default_location')),
      currencySymbolAr: readString(json, 'currency_symbol_ar'),
      currencySymbolEn: readString(json, 'currency_symbol_en'),
      appMinimumVersionAndroid: readNumber(json, 'app_minimum_version_android'),
      appMinimumVersionAndroidText: JsonReader.lenient.readNumberText(json, 'app_minimum_version_android'),
      appUrlAndroid: readStringOr(json, 'app_url_android', ''),
      appMinimumVersionIos: readNumber(json, 'app_minimum_version_ios'),
      appUrlIos: readStringOr(json, 'app_url_ios', ''),
      payLater: readBool(json, 'pay_later'),
      maintenanceMode: readBool(json, 'maintenance_mode'),
      timeformat: readString(json, 'timeformat'),
      digitAfterDecimalPoint: readIntOr(json, 'digit_after_decimal_point', 0),
      customerWalletStatus: readBool(json, 'customer_wallet_status'),
      socialMedia: SocialMedia.fromJson(readObject(json, 'social_media')),
      vatPayment: readInt(json, 'vat_payment'),
      language: readObjectList(json, 'language', Language.fromJson),
      updateLink: readOptionalString(json, 'update_link'),
    });
  }

  /**
   * Writes fewer keys than fromJson reads: "business_name_ar", "address_ar", "tax_number" and
   * "update_link" are left out, as is the version's text. Reading the result back gives '' for the
   * first three and undefined for the link.
   */
  toJson(): JsonObject {
    return {
      business_name: this.businessName,
      address: this.address,
      phone: this.phone,
      whatsapp: this.whatsapp,
      email: this.email,
      country: this.country,
      default_location: this.defaultLocation.toJson(),
      currency_symbol_ar: this.currencySymbolAr,
      currency_symbol_en: this.currencySymbolEn,
      app_minimum_version_android: this.appMinimumVersionAndroid,
      app_url_android: this.appUrlAndroid,
      app_minimum_version_ios: this.appMinimumVersionIos,
      app_url_ios: this.appUrlIos,
      pay_later: this.payLater,
      maintenance_mode: this.maintenanceMode,
      timeformat: this.timeformat,
      digit_after_decimal_point: this.digitAfterDecimalPoint,
      customer_wallet_status: this.customerWalletStatus,
      social_media: this.socialMedia.toJson(),
      vat_payment: this.vatPayment,
      language: this.language.map((l) => l.toJson()),
    };
  }
}

export class ConfigData {
  constructor(public readonly appSettings: AppSettings) {}

  static fromJson(json: LosslessObject): ConfigData {
    return new ConfigData(AppSettings.fromJson(readObject(json, 'app_settings')));
  }

  toJson(): JsonObject {
    return { app_settings: this.appSettings.toJson() };
  }
}

/**
 * The remote configuration. A body missing a required key, or with one of another kind, does not parse.
 * Read from `ApiResponse.json`, it also keeps the minimum version as written.
 */
export class ConfigModel {
  constructor(
    public readonly success: boolean,
    public readonly data: ConfigData,
  ) {}

  static fromJson(body: LosslessJson | undefined): ConfigModel {
    const json = asObject(body);
    // "success" is only read, not acted on: a body with false still needs complete "data", and the
    // caller has to look at the flag.
    return new ConfigModel(readBool(json, 'success'), ConfigData.fromJson(readObject(json, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
