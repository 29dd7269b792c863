/*
 * Checks the two bundled label files against each other and against fixed rules of content and
 * layout. The helpers read a file afresh at each call, either as raw text or parsed, so the tests
 * share no state and can run in any order. The raw text is needed beside the parsed table because
 * parsing hides repeated keys and spacing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The bundled label tables are the fallback used when the server's labels cannot be fetched,
// so every key a screen looks up must be present in both of them.

type LabelFile = { language_label: Record<string, string> };

const LANGUAGES = ['en', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The address is resolved against this module, so the tests do not depend on the directory they
 * are started from.
 */
function rawText(language: Language): string {
  return readFileSync(new URL(`./${language}.json`, import.meta.url), 'utf8');
}

function parse(language: Language): LabelFile {
  return JSON.parse(rawText(language)) as LabelFile;
}

function labels(language: Language): Record<string, string> {
  return parse(language).language_label;
}

/**
 * Compares without case first and falls back to the exact text on a tie, so "View" comes before
 * "view" and the order is fully determined. A space sorts before an underscore: "invalid zero…"
 * precedes "invalid_zero…".
 */
function byKey(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  if (left !== right) return left < right ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorted because a translation may place them in another order. Repeats are kept, so a placeholder
 * used twice in one language must appear twice in the other.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
}

/** A sample of keys from every part of the app: start-up, account, inspection, customers, bookings and home. */
const REQUIRED_KEYS = [
  'no_internet_connection',
  'oops_no_internet',
  'update_now',
  'we_are_under_maintenance',
  'can_not_launch',
  'View_All',
  'AM',
  'PM',
  'invalid zero phone number',
  'are_you_ready_for_inspection',
  'failed_to_download_the_pdf',
  'remember_me',
  'Terms&Conditions',
  'are_you_sure_to_logout',
  'please_select_answer',
  'not_applicable_saved',
  'please upload again the image',
  'inspection_type_steps_not_found',
  'please_sign_before_saving',
  'media_delete_error_reupload_another',
  'check_customer',
  'incorrect_otp',
  'invalid_zero_phone_number',
  'enter_the_first_name',
  'no_car_trim_exist',
  'vin_number_not_valid',
  'plate_text_not_entered',
  'help_me_read_the_vin',
  'send_quotation',
  'please_check_your_input',
  'booking_invalid_number',
  'start_inspection',
  'resume_inspection',
  'payment_link_warning',
  'selecte_a_time',
  'you_got_discount_of',
  'invalid_coupon_code',
  'qr_code_already_linked',
  'my_qr_code_report',
  'Awaiting_Payment',
] as const;

/** Keys whose Arabic label is deliberately written in Latin script. */
const LATIN_IN_ARABIC = new Set(['English']);

describe('bundled label tables', () => {
  it.each(LANGUAGES)('%s.json holds a "language_label" object of texts', (language) => {
    const body = parse(language);
    expect(typeof body.language_label).toBe('object');
    expect(Array.isArray(body.language_label)).toBe(false);
    for (const [key, value] of Object.entries(body.language_label)) {
      expect(typeof value, key).toBe('string');
    }
  });

  it('both languages have the same keys', () => {
    expect(Object.keys(labels('ar')).sort()).toEqual(Object.keys(labels('en')).sort());
  });

  it.each(LANGUAGES)('%s.json has no empty label', (language) => {
    // A label of nothing but white space counts as empty; the failure lists the keys concerned.
    const empty = Object.entries(labels(language))
      .filter(([, value]) => value.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json holds the keys the screens look up', (language) => {
    const table = labels(language);
    const missing = REQUIRED_KEYS.filter((key) => !Object.hasOwn(table, key));
    expect(missing).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json lists its keys once each, sorted without regard to case', (language) => {
    const keys = Object.keys(labels(language));
    // `JSON.parse` keeps one entry for a repeated key, so the raw lines are counted instead.
    // Labels sit two levels deep, hence four spaces and a quote; a key written twice gives one
    // line more than there are keys.
    const keyLines = rawText(language).match(/^ {4}"/gm) ?? [];
    expect(keyLines.length).toBe(keys.length);
    expect(keys).toEqual([...keys].sort(byKey));
  });

  it.each(LANGUAGES)('%s.json is written with two-space indentation', (language) => {
    // Writing the parsed table out again must give the same text, including the single line break
    // at the end.
    expect(rawText(language)).toBe(`${JSON.stringify(parse(language), null, 2)}\n`);
  });

  it('keeps the same placeholders in both languages', () => {
    const en = labels('en');
    const ar = labels('ar');
    for (const key of Object.keys(en)) {
      expect(placeholders(ar[key] ?? ''), key).toEqual(placeholders(en[key]));
    }
    // Keeps the loop above from passing merely because the pattern finds nothing. The next line
    // expects a backslash followed by an "n" inside the braces, not a real line break.
    expect(placeholders(en.are_you_ready_for_inspection)).toContain('{{key}}');
    expect(en.are_you_ready_for_inspection).toContain('{{\\n}}');
  });

  it('writes the Arabic labels in Arabic script', () => {
    // One Arabic letter is enough, so labels that mix in Latin words pass; one made only of digits
    // or signs would be listed.
    const latin = Object.entries(labels('ar'))
      .filter(([key, value]) => !LATIN_IN_ARABIC.has(key) && !/[\u0600-\u06FF]/.test(value))
      .map(([key]) => key);
    expect(latin).toEqual([]);
  });
});
