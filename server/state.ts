import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import configFixture from './fixtures/config.json' with { type: 'json' };
import popupFixture from './fixtures/popup.json' with { type: 'json' };
import technicianFixture from './fixtures/technicians.json' with { type: 'json' };
import branchFixture from './fixtures/branches.json' with { type: 'json' };
import otpFixture from './fixtures/otp.json' with { type: 'json' };
import pageFixture from './fixtures/pages.json' with { type: 'json' };
import inspectionFixture from './fixtures/inspection.json' with { type: 'json' };
import type { InspectionState } from './inspection';
import visualFixture from './fixtures/visual_inspection.json' with { type: 'json' };
import type { VisualState } from './visual_inspection';
import vehicleFixture from './fixtures/vehicles.json' with { type: 'json' };
import type { VehicleState } from './vehicles';
import bookingFixture from './fixtures/bookings.json' with { type: 'json' };
import type { BookingsState } from './bookings';
import customerFixture from './fixtures/customers.json' with { type: 'json' };
import quotationFixture from './fixtures/quotations.json' with { type: 'json' };
import type { QuotationState } from './quotations';
import homeFixture from './fixtures/home_services.json' with { type: 'json' };
import type { HomeState } from './home';

export interface AppSettings {
  business_name: string;
  business_name_ar: string;
  address: string;
  address_ar: string;
  tax_number: string;
  phone: string;
  whatsapp: string;
  email: string;
  country: string;
  default_location: { latitude: number; longitude: number };
  currency_symbol_ar: string;
  currency_symbol_en: string;
  app_minimum_version_android: number;
  app_url_android: string;
  app_minimum_version_ios: number;
  app_url_ios: string;
  pay_later: boolean;
  maintenance_mode: boolean;
  timeformat: string;
  digit_after_decimal_point: number;
  customer_wallet_status: boolean;
  social_media: Record<string, string>;
  vat_payment: number;
  language: Array<{ key: string; value: string }>;
  update_link: string;
}

export interface ConfigBody {
  success: boolean;
  data: { app_settings: AppSettings };
}

export interface Popup {
  id: number;
  button_title: string;
  button_title_arabic: string;
  /** A path starting with "/" is served from this stand-in and answered as an absolute address. */
  image: string;
  image_arabic: string;
  link: string;
  duration: number;
}

export type LabelTable = Record<string, string>;

export interface Technician {
  id: number;
  password: string;
  first_name: string;
  last_name: string;
  username: string;
  /** "" for a technician who has not completed the profile; such a one cannot sign in by e-mail. */
  email: string;
  phone: string;
  phone_verified_at: string | null;
  address: string;
  country: string;
  city: string;
  gender: string;
  status: string;
  /** "" for none; a path starting with "/" is served from this stand-in and answered as an absolute address. */
  profile_image: string;
  language: string | null;
  booking_notice_days: number | null;
  branch_id: number;
  /** The push token last sent to the profile. */
  device_token: string | null;
  created_at: string;
  updated_at: string;
}

export interface Region {
  region_id: number;
  name_ar: string;
  name_en: string;
  code: string;
}

export interface City {
  city_id: number;
  region_id: number;
  name_ar: string;
  name_en: string;
  city_code: string;
}

export interface District {
  district_id: number;
  name_ar: string;
  name_en: string;
}

export interface Branch {
  branch_name: string;
  address: string;
  longitude: string;
  latitude: string;
  home_service: number;
  region: Region;
  city: City;
  district: District;
}

export interface IssuedOtp {
  phone: string;
  token: string;
  code: string;
}

export interface OtpState {
  /** The code every request is answered with, so that a test can type it. */
  code: string;
  /** Customer phone numbers that count as verified already. */
  verifiedPhones: string[];
  issued: IssuedOtp[];
}

/** A walk-in customer, as the technicians' customer endpoints know it. */
export interface StandInCustomer {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  /** Ten digits beginning "05", as the app sends it. */
  phone: string;
  is_user_new: boolean;
  /** "" for none; a path starting with "/" is served from this stand-in and answered as an absolute address. */
  user_image: string;
  /** "individual", or another text for a corporate customer. */
  customer_type: string;
}

/** Everything the API answers from. A new section needs a fixture and a line in `freshState`. */
export interface StandInState {
  config: ConfigBody;
  popup: Popup | null;
  labels: Record<string, LabelTable>;
  /** Keyed by the id as text. */
  technicians: Record<string, Technician>;
  /** Keyed by the id as text. */
  branches: Record<string, Branch>;
  /** Access token to the id of the technician it was issued to. */
  tokens: Record<string, number>;
  otp: OtpState;
  /** Page name to language code to HTML. */
  pages: Record<string, Record<string, string>>;
  inspection: InspectionState;
  visual: VisualState;
  vehicles: VehicleState;
  bookings: BookingsState;
  /** Keyed by the id as text. */
  customers: Record<string, StandInCustomer>;
  quotations: QuotationState;
  /** The home screen's service tiles. */
  home: HomeState;
}

/**
 * A seed: objects merge member by member, arrays and scalars replace, null replaces. In the sections of
 * `KEYED_SECTIONS` a null member removes that entry.
 */
export type StatePatch<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? string extends keyof T
      ? { [K in keyof T]?: StatePatch<T[K]> | null }
      : { [K in keyof T]?: StatePatch<T[K]> }
    : T;

export type StandInSeed = StatePatch<StandInState>;

const config: ConfigBody = configFixture;
const popup: Popup = popupFixture;
const technicians: Record<string, Technician> = technicianFixture;
const branches: Record<string, Branch> = branchFixture;
const otp: OtpState = otpFixture;
const pages: Record<string, Record<string, string>> = pageFixture;
const inspection = inspectionFixture as InspectionState;
const visual = visualFixture as unknown as VisualState;
const vehicles = vehicleFixture as VehicleState;
const bookings = bookingFixture as unknown as BookingsState;
const customers: Record<string, StandInCustomer> = customerFixture;
const quotations = quotationFixture as QuotationState;
const home: HomeState = homeFixture;

export const KEYED_SECTIONS = ['technicians', 'branches', 'tokens', 'pages', 'customers'] as const satisfies ReadonlyArray<keyof StandInState>;

/** The service's own label tables: its texts, not the app's files (labels the app adds are not among them). */
export const LABELS_DIR = fileURLToPath(new URL('./fixtures/labels/', import.meta.url));
export const LANGUAGE_CODES = ['en', 'ar'] as const;

export function loadLabels(dir: string, code: string): LabelTable {
  let text: string;
  try {
    text = readFileSync(join(dir, `${code}.json`), 'utf8');
  } catch (error) {
    if (isErrnoException(error) && error.code === 'ENOENT') return {};
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  const table = isPlainObject(parsed) ? parsed.language_label : undefined;
  if (!isPlainObject(table)) {
    throw new Error(`${code}.json in ${dir} has no "language_label" object`);
  }
  const labels: LabelTable = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') labels[key] = value;
  }
  return labels;
}

export function freshState(labelsDir: string = LABELS_DIR): StandInState {
  return {
    config: structuredClone(config),
    popup: structuredClone(popup),
    labels: Object.fromEntries(LANGUAGE_CODES.map((code) => [code, loadLabels(labelsDir, code)])),
    technicians: structuredClone(technicians),
    branches: structuredClone(branches),
    tokens: {},
    otp: structuredClone(otp),
    pages: structuredClone(pages),
    inspection: structuredClone(inspection),
    visual: structuredClone(visual),
    vehicles: structuredClone(vehicles),
    bookings: structuredClone(bookings),
    customers: structuredClone(customers),
    quotations: structuredClone(quotations),
    home: structuredClone(home),
  };
}

/** Puts the fixtures back into the same object, so references handed out earlier stay live. */
export function resetState(state: StandInState, labelsDir?: string): void {
  Object.assign(state, freshState(labelsDir));
}

export class SeedError extends Error {}

export function seedState(state: StandInState, patch: unknown): void {
  if (!isPlainObject(patch)) throw new SeedError('A seed must be a JSON object');
  const unknown = Object.keys(patch).filter((key) => !Object.hasOwn(state, key));
  if (unknown.length > 0) throw new SeedError(`Unknown state section: ${unknown.join(', ')}`);
  const keyed = KEYED_SECTIONS.filter((key) => Object.hasOwn(patch, key));
  const notObject = keyed.filter((key) => !isPlainObject(patch[key]));
  if (notObject.length > 0) throw new SeedError(`Section ${notObject.join(', ')} takes an object`);
  deepMerge(state as unknown as Record<string, unknown>, patch);
  for (const key of keyed) {
    const section = state[key] as Record<string, unknown>;
    for (const [id, entry] of Object.entries(section)) if (entry === null) delete section[id];
  }
}

export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__') continue;
    const current = target[key];
    if (isPlainObject(value) && isPlainObject(current)) {
      deepMerge(current, value);
    } else {
      target[key] = structuredClone(value);
    }
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isErrnoException(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && 'code' in error;
}
