import type { CSSProperties } from 'react';
import { AppColors, cssColor, type Argb } from '../util/app_colors';
import { AppClock } from './clock';
import { showCustomSnackBar } from './custom_snackbar';
import { checkPhoneText } from './phone_rule';
import { arabicIndicDigits, arabicPlateLetters, westernDigits } from './plate_text';
import { appPort, isEnglish as languageIsEnglish, tr } from './app_port';
import { ResponsiveHelper } from './responsive_helper';

const GREEN: Argb = 0xff4caf50;

// The first row whose test holds decides, so the order matters.
const STATUS_COLORS: readonly { test: (status: string) => boolean; color: Argb }[] = [
  { test: (s) => s === 'Awaiting_Payment', color: 0xffffc107 },
  { test: (s) => s.includes('Paid'), color: 0xff03a9f4 },
  { test: (s) => s === 'Started', color: GREEN },
  { test: (s) => s === 'Paused', color: 0xffffa000 },
  { test: (s) => s === 'Resumed', color: 0xffff9800 },
  { test: (s) => s === 'visually_inspected', color: 0xffb39ddb },
  { test: (s) => s === 'Visually_inspecting', color: 0xf3a167f8 },
  { test: (s) => s === 'Completed', color: GREEN },
  { test: (s) => s === 'Cancelled_before_payment' || s === 'Cancelled_after_payment', color: 0xfff44336 },
];

/** A text that does not have the form an operation reads. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The messages of the `FormatError` of a time key that cannot be read. */
export const TimeKeyMessages = {
  pieces: 'Invalid time format. Expected HH:mm:ss',
  numbers: 'Invalid time format. Ensure HH:mm:ss contains valid numbers.',
} as const;

// The themes hold no dialog or focus colours: cards are white (the dark hover grey in the dark theme)
// and their light-theme edge and shadow are faint black.
const DIALOG_BACKGROUND = { light: AppColors.white, dark: AppColors.darkHoverColor } as const;
const FOCUS_COLOR: Argb = 0xff000000;

const LINE_BREAK_PLACEHOLDER = '{{\\n}}';
const KEY_PLACEHOLDER = '{{key}}';

const pad2 = (value: number): string => String(value).padStart(2, '0');

const hourKey = (hour: number): string => `${pad2(hour)}:00:00`;

// Made at its first use: building a number format at start-up costs the first frame tens of milliseconds.
let groupedWholeFormat: Intl.NumberFormat | undefined;
const groupedWhole = (): Intl.NumberFormat =>
  (groupedWholeFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true }));

/** Small text, digit and validation helpers shared by every screen. */
export class Ui {
  private constructor() {}

  /** Arabic-Indic digits to Western digits; nothing else changes. */
  static replaceEnglishNumber(text: string): string {
    return westernDigits(text);
  }

  /** Western digits to Arabic-Indic digits. */
  static replaceArabicNumber(text: string): string {
    return arabicIndicDigits(text);
  }

  /** A typed mileage as a whole number grouped by thousands ("12,500"), or the empty text for none. */
  static replaceEnglishNumberWithComma(text: string): string {
    const kept = Ui.replaceEnglishNumber(text).replace(/[^0-9.]/g, '');
    const value = /^(\d+\.?\d*|\.\d+)$/.test(kept) ? Number(kept) : 0;
    return value === 0 ? '' : groupedWhole().format(value);
  }

  /** The number rounded to a whole number, grouped by thousands, followed by one space. */
  static formatNumberWithCommas(x: number): string {
    return `${groupedWhole().format(x)} `;
  }

  /** Plate letters in Arabic, last letter first, one space between them ("ABJ" gives "ح ب ا"). */
  static replaceArabicPlateLetter(letters: string): string {
    return arabicPlateLetters(letters);
  }

  static getBookingStatusColor(status: string): Argb {
    return STATUS_COLORS.find((row) => row.test(status))?.color ?? 0xff000000;
  }

  static getScoreColor(score: number): Argb {
    const dark = appPort().isDark();
    if (score >= 8) return dark ? 0xcc4caf50 : 0x4d4caf50;
    if (score >= 4) return dark ? 0xffffa726 : 0xffffe0b2;
    if (score >= 0) return dark ? 0xffef5350 : 0xffffcdd2;
    return dark ? AppColors.darkContainerColor : AppColors.white;
  }

  /** The Saudi mobile number to send ("0" added to nine characters), or the empty text after a snackbar. */
  static phoneNumberValue(text: string): string {
    return checkPhoneText(text, 'invalid zero phone number');
  }

  static phoneNumberCheck(text: string): boolean {
    return Ui.phoneNumberValue(text) !== '';
  }

  static emailValue(text: string): string {
    const s = text.trim();
    return s.includes('@') || s.includes('.') ? s : '';
  }

  static emailCheck(text: string): boolean {
    const s = text.trim();
    if (!s.includes('@')) {
      showCustomSnackBar(tr('invalid_email_address'), { isError: true });
      return false;
    }
    return s.includes('.');
  }

  /** Today in device time as year-month-day ("2024-03-05"). */
  static getCurrentDate(): string {
    const now = AppClock.now();
    return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  }

  /**
   * The start (flag false) or end (flag true) hour key of a booking made now: the next full hour and the one
   * after, modulo 24 (at 23:35, "00:00:00" and "01:00:00").
   */
  static getCurrentAndNextHour(isNextHour: boolean): string {
    return hourKey((AppClock.now().getHours() + (isNextHour ? 2 : 1)) % 24);
  }

  /**
   * The time key one hour later, modulo 24 ("09:30:00" gives "10:30:00", "23:15:00" gives "00:15:00");
   * minutes and seconds are kept as they are, untested for range. A key that is not three pieces, or whose
   * pieces are not whole numbers, throws a `FormatError` with one of `TimeKeyMessages`: its caller decides
   * what the user sees.
   */
  static getNextHourTimeKey(time: string): string {
    const pieces = time.trim().split(':');
    if (pieces.length !== 3) throw new FormatError(TimeKeyMessages.pieces);
    const [h, m, s] = pieces.map((piece) => {
      if (!/^\s*[+-]?\d+\s*$/.test(piece)) throw new FormatError(TimeKeyMessages.numbers);
      return Number.parseInt(piece, 10);
    });
    return [(((h + 1) % 24) + 24) % 24, m, s].map(pad2).join(':');
  }

  /**
   * The half of an "English - Arabic" server text for the current language. A text without the spaced
   * hyphen is one name (a hyphenated model, say) and shows whole; so does every text on a tablet.
   */
  static getLanguageFromText(text: string): string {
    if (!text.includes(' - ') || ResponsiveHelper.isTab()) return text;
    const pieces = text.split(' - ');
    const english = pieces[0].trim();
    const arabic = (pieces[1] ?? '').trim();
    const isEnglish = languageIsEnglish();
    return (isEnglish ? english : arabic) || (isEnglish ? arabic : english);
  }

  /** The payment-link warning with its line breaks; the sheet has no value for its name placeholder. */
  static dynamicName(): string {
    return tr('payment_link_warning').replaceAll(LINE_BREAK_PLACEHOLDER, '\n').replaceAll(KEY_PLACEHOLDER, '');
  }

  /** The home greeting with the value (the technician's first name) in its placeholder. */
  static resultNumber(value: string): string {
    return tr('are_you_ready_for_inspection').replaceAll(KEY_PLACEHOLDER, value).replaceAll(LINE_BREAK_PLACEHOLDER, '\n');
  }

  /** The shared card look: a fill, corners of 10, and in the light theme a hairline border and soft shadow. */
  static getBoxDecoration(options: { color?: Argb } = {}): CSSProperties {
    const dark = appPort().isDark();
    const fill = options.color ?? (dark ? DIALOG_BACKGROUND.dark : DIALOG_BACKGROUND.light);
    return {
      background: cssColor(fill),
      borderRadius: 10,
      border: `1px solid ${dark ? 'transparent' : cssColor(FOCUS_COLOR, 0.05)}`,
      boxShadow: dark ? 'none' : `0px 5px 10px ${cssColor(FOCUS_COLOR, 0.06)}`,
    };
  }
}
