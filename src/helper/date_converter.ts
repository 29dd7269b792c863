import { isLtr } from '../util/styles';
import { tr } from './app_port';

const ARABIC_DAYS: Readonly<Record<string, string>> = {
  SAT: 'السبت',
  SUN: 'الأحد',
  MON: 'الإثنين',
  TUE: 'الثلاثاء',
  WED: 'الأربعاء',
  THU: 'الخميس',
  FRI: 'الجمعة',
};

const ARABIC_MONTHS: Readonly<Record<string, string>> = {
  JAN: 'يناير',
  FEB: 'فبراير',
  MAR: 'مارس',
  APR: 'إبريل',
  MAY: 'مايو',
  JUN: 'يونيو',
  JUL: 'يوليو',
  AUG: 'أغسطس',
  SEP: 'سبتمبر',
  OCT: 'أكتوبر',
  NOV: 'نوفمبر',
  DEC: 'ديسمبر',
};

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const TIME_KEY = /^(\d{1,2}):(\d{2}):(\d{2})$/;

// Names only: the day and month are read from the date in device time, then named from a fixed UTC
// date with the same day or month, so a change of the device's zone needs no new formatter. The Arabic
// locale alone may pick another calendar on some engines.
function names(locale: string, option: Intl.DateTimeFormatOptions, dates: Date[]): string[] {
  const format = new Intl.DateTimeFormat(locale, { ...option, calendar: 'gregory', numberingSystem: 'latn', timeZone: 'UTC' });
  return dates.map((date) => format.format(date));
}
// 7 January 2024 was a Sunday, so index 0 is Sunday as in Date.getDay().
const WEEK = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2024, 0, 7 + i)));
const YEAR = Array.from({ length: 12 }, (_, i) => new Date(Date.UTC(2024, i, 15)));
const SHORT_WEEKDAYS = { en: names('en-US', { weekday: 'short' }, WEEK), ar: names('ar', { weekday: 'short' }, WEEK) };
const SHORT_MONTHS = { en: names('en-US', { month: 'short' }, YEAR), ar: names('ar', { month: 'short' }, YEAR) };
const LONG_MONTHS_ENGLISH = names('en-US', { month: 'long' }, YEAR);

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const daysInMonth = (year: number, month: number): number =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/**
 * Reads an ISO 8601 date ("2024-03-05") or date-time ("2024-03-05 10:20", "2024-03-05T10:20:30.000Z",
 * "2024-03-05T10:20:30+03:00"). A text without an offset is device time; one with "Z" or an offset is that instant.
 * Anything else, an impossible date included, gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, offsetH, offsetM = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (utc || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetH) * 60 + Number(offsetM)) : 0;
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offset, second, ms);
    return instant;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

const language = (): 'en' | 'ar' => (isLtr() ? 'en' : 'ar');

/** Date and time texts of the service as the booking screens show them. */
export class DateConverter {
  private constructor() {}

  /** Shown in place of a date the service sent in a form that does not read. */
  static readonly invalidDate = '-';

  /** "14:05:00" gives "2:05" and the label of "PM"; a text that is not HH:mm:ss gives "Invalid Time". */
  static convertTimeToAMPM(time: string): string {
    const match = TIME_KEY.exec(time.trim());
    const [hour, minute, second] = match ? match.slice(1).map(Number) : [NaN, NaN, NaN];
    if (!(hour <= 23 && minute <= 59 && second <= 59)) return 'Invalid Time';
    const marker = hour < 12 ? 'AM' : 'PM';
    return `${hour % 12 || 12}:${pad(minute)} ${tr(marker)}`;
  }

  /** The short weekday in the current language, upper-cased ("FRI"). */
  static formatDay(text: string): string {
    const date = parseIsoDateTime(text);
    return date ? SHORT_WEEKDAYS[language()][date.getDay()].toUpperCase() : DateConverter.invalidDate;
  }

  /** The day of the month without a leading zero. */
  static formatDayNumber(text: string): string {
    const date = parseIsoDateTime(text);
    return date ? String(date.getDate()) : DateConverter.invalidDate;
  }

  /** The short month in the current language, upper-cased ("MAR"). */
  static formatMonth(text: string): string {
    const date = parseIsoDateTime(text);
    return date ? SHORT_MONTHS[language()][date.getMonth()].toUpperCase() : DateConverter.invalidDate;
  }

  /** "fri" gives "الجمعة"; a text outside the table comes back as given. */
  static convertDayToArabic(text: string): string {
    return ARABIC_DAYS[text.toUpperCase()] ?? text;
  }

  static convertMonthToArabics(text: string): string {
    return ARABIC_MONTHS[text.toUpperCase()] ?? text;
  }

  /** A time stamp as its device-time date, "05 March, 2024". */
  static dateTimeStringToTime2(text: string): string {
    const date = parseIsoDateTime(text);
    if (!date) return DateConverter.invalidDate;
    return `${pad(date.getDate())} ${LONG_MONTHS_ENGLISH[date.getMonth()]}, ${pad(date.getFullYear(), 4)}`;
  }
}
