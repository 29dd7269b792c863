import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import configFixture from './fixtures/config.json' with { type: 'json' };
import popupFixture from './fixtures/popup.json' with { type: 'json' };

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

/** Everything the API answers from. A new section needs a fixture and a line in `freshState`. */
export interface StandInState {
  config: ConfigBody;
  popup: Popup | null;
  labels: Record<string, LabelTable>;
}

/** A seed: objects merge member by member, arrays and scalars replace, null replaces. */
export type StatePatch<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: StatePatch<T[K]> }
    : T;

export type StandInSeed = StatePatch<StandInState>;

const config: ConfigBody = configFixture;
const popup: Popup = popupFixture;

export const LABELS_DIR = fileURLToPath(new URL('../src/assets/languages/', import.meta.url));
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
  deepMerge(state as unknown as Record<string, unknown>, patch);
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
