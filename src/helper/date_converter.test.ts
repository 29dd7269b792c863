/*
 * Checks the date and time texts in English and Arabic, and the ISO parser that the date texts
 * rest on. Each test starts in English with the Arabic labels already loaded; many then switch the
 * language and format the same input again. Expected values for texts without an offset use local
 * time and those with one use `Date.UTC`, so neither depends on the zone of the machine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../controller/translation_service';
import { makeHarness } from '../test/app_harness';
import { DateConverter, parseIsoDateTime } from './date_converter';
import { Get } from './registry';

// Texts without an offset are device time, so these expectations hold in every zone; the shift of a
// "Z" time stamp into device time is proven in date_converter_zone.test.ts.

const setLanguage = (languageCode: 'en' | 'ar') => {
  // Assigning the locale is enough: the converter asks for the current language at each call, so
  // the next text already comes in the new one.
  Get.find(TranslationService).locale = { languageCode };
};

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await makeHarness({ deviceLanguage: 'en', localLabels: { en: { AM: 'AM', PM: 'PM' }, ar: { AM: 'ص', PM: 'م' } } });
  const translation = Get.find(TranslationService);
  await translation.onInit();
  // `setLanguage` loads nothing, so the Arabic labels for AM and PM have to be loaded beforehand.
  await translation.loadTranslation({ locale: 'ar' });
  // Gives each test an English start, whatever locale the loading above left behind.
  setLanguage('en');
});

describe('convertTimeToAMPM', () => {
  // The hour shown is `hour % 12 || 12`: 14 gives 2, while 0 and 12 both give 0 and so become 12.
  // Seconds are dropped, not rounded, so 11:59:59 stays 11:59. The hour may have one digit.
  it.each([
    { time: '14:05:00', en: '2:05 PM', ar: '2:05 م' },
    { time: '00:30:00', en: '12:30 AM', ar: '12:30 ص' },
    { time: '12:00:00', en: '12:00 PM', ar: '12:00 م' },
    { time: '11:59:59', en: '11:59 AM', ar: '11:59 ص' },
    { time: '23:00:00', en: '11:00 PM', ar: '11:00 م' },
    { time: '9:15:00', en: '9:15 AM', ar: '9:15 ص' },
  ])('$time', ({ time, en, ar }) => {
    expect(DateConverter.convertTimeToAMPM(time)).toBe(en);
    setLanguage('ar');
    expect(DateConverter.convertTimeToAMPM(time)).toBe(ar);
  });

  // Hour 24 and minute 60 fit the pattern but fail the range check. The other rows do not fit it,
  // so their parts become NaN, for which each comparison is false.
  it.each([
    { name: 'hour 24', time: '24:00:00' },
    { name: 'minute 60', time: '10:60:00' },
    { name: 'no seconds', time: '14:05' },
    { name: 'one-digit minutes', time: '14:5:00' },
    { name: 'letters', time: 'ab:cd:ef' },
    { name: 'empty', time: '' },
  ])('$name gives "Invalid Time"', ({ time }) => {
    expect(DateConverter.convertTimeToAMPM(time)).toBe('Invalid Time');
  });
});

describe('day and month of a date', () => {
  // 3 to 9 March 2024, Sunday to Saturday.
  it.each([
    { date: '2024-03-03', en: 'SUN', ar: 'الأحد' },
    { date: '2024-03-04', en: 'MON', ar: 'الاثنين' },
    { date: '2024-03-05', en: 'TUE', ar: 'الثلاثاء' },
    { date: '2024-03-06', en: 'WED', ar: 'الأربعاء' },
    { date: '2024-03-07', en: 'THU', ar: 'الخميس' },
    { date: '2024-03-08', en: 'FRI', ar: 'الجمعة' },
    { date: '2024-03-09', en: 'SAT', ar: 'السبت' },
  ])('formatDay($date)', ({ date, en, ar }) => {
    // `toUpperCase` turns "Sun" into "SUN"; Arabic script has no case, so those names stay as they
    // are.
    expect(DateConverter.formatDay(date)).toBe(en);
    setLanguage('ar');
    expect(DateConverter.formatDay(date)).toBe(ar);
  });

  it.each([
    { month: 1, en: 'JAN', ar: 'يناير' },
    { month: 2, en: 'FEB', ar: 'فبراير' },
    { month: 3, en: 'MAR', ar: 'مارس' },
    { month: 4, en: 'APR', ar: 'أبريل' },
    { month: 5, en: 'MAY', ar: 'مايو' },
    { month: 6, en: 'JUN', ar: 'يونيو' },
    { month: 7, en: 'JUL', ar: 'يوليو' },
    { month: 8, en: 'AUG', ar: 'أغسطس' },
    { month: 9, en: 'SEP', ar: 'سبتمبر' },
    { month: 10, en: 'OCT', ar: 'أكتوبر' },
    { month: 11, en: 'NOV', ar: 'نوفمبر' },
    { month: 12, en: 'DEC', ar: 'ديسمبر' },
  ])('formatMonth of month $month', ({ month, en, ar }) => {
    // Day 28 exists in every month, and the month is padded because the parser takes two digits
    // only: 3 gives "2024-03-28T09:00:00".
    const date = `2024-${String(month).padStart(2, '0')}-28T09:00:00`;
    expect(DateConverter.formatMonth(date)).toBe(en);
    setLanguage('ar');
    expect(DateConverter.formatMonth(date)).toBe(ar);
  });

  it.each([
    { text: '2024-03-05', day: '5' },
    { text: '2024-03-15T10:20:30', day: '15' },
    { text: '2024-02-29 23:59:59.999', day: '29' },
    { text: '2024-12-31T00:00', day: '31' },
  ])('formatDayNumber($text) is $day in both languages', ({ text, day }) => {
    // The day goes through a number, so "05" loses its zero, and the digits are Latin in both
    // languages.
    expect(DateConverter.formatDayNumber(text)).toBe(day);
    setLanguage('ar');
    expect(DateConverter.formatDayNumber(text)).toBe(day);
  });

  // These texts carry no offset, so they are both read and shown in device time. Taking the day in
  // UTC would go wrong near midnight: five hours west of UTC, 23:30 on the 8th is already 04:30 on
  // the 9th.
  it('a date-time late in the evening keeps its own day, whatever the device zone', () => {
    expect(DateConverter.formatDay('2024-03-08T23:30:00')).toBe('FRI');
    expect(DateConverter.formatDayNumber('2024-03-08T23:30:00')).toBe('8');
    expect(DateConverter.formatMonth('2024-03-31T23:59:00')).toBe('MAR');
  });
});

describe('Arabic names from English abbreviations', () => {
  // The text is upper-cased before the look-up, so "fri" matches, while "FRIDAY" is no key and the
  // input comes back unchanged. These names come from a fixed table, not from `Intl` as in
  // `formatDay`, and Monday is spelled differently in the two.
  it.each([
    { text: 'SAT', arabic: 'السبت' },
    { text: 'SUN', arabic: 'الأحد' },
    { text: 'MON', arabic: 'الإثنين' },
    { text: 'TUE', arabic: 'الثلاثاء' },
    { text: 'WED', arabic: 'الأربعاء' },
    { text: 'THU', arabic: 'الخميس' },
    { text: 'fri', arabic: 'الجمعة' },
    { text: 'Friday', arabic: 'Friday' },
    { text: 'fr', arabic: 'fr' },
  ])('convertDayToArabic($text)', ({ text, arabic }) => {
    expect(DateConverter.convertDayToArabic(text)).toBe(arabic);
  });

  // April likewise differs from the spelling expected of `formatMonth`, so the two sources cannot
  // be swapped without changing texts.
  it.each([
    { text: 'JAN', arabic: 'يناير' },
    { text: 'FEB', arabic: 'فبراير' },
    { text: 'MAR', arabic: 'مارس' },
    { text: 'APR', arabic: 'إبريل' },
    { text: 'apr', arabic: 'إبريل' },
    { text: 'Apr', arabic: 'إبريل' },
    { text: 'MAY', arabic: 'مايو' },
    { text: 'JUN', arabic: 'يونيو' },
    { text: 'JUL', arabic: 'يوليو' },
    { text: 'AUG', arabic: 'أغسطس' },
    { text: 'SEP', arabic: 'سبتمبر' },
    { text: 'OCT', arabic: 'أكتوبر' },
    { text: 'NOV', arabic: 'نوفمبر' },
    { text: 'DEC', arabic: 'ديسمبر' },
    { text: 'April', arabic: 'April' },
  ])('convertMonthToArabics($text)', ({ text, arabic }) => {
    expect(DateConverter.convertMonthToArabics(text)).toBe(arabic);
  });
});

describe('dateTimeStringToTime2', () => {
  it.each([
    { text: '2024-03-05T10:20:30.000', shown: '05 March, 2024' },
    { text: '2024-12-31T23:59:59.999', shown: '31 December, 2024' },
    { text: '2025-01-01', shown: '01 January, 2025' },
  ])('$text is "$shown"', ({ text, shown }) => {
    expect(DateConverter.dateTimeStringToTime2(text)).toBe(shown);
  });

  it('a "Z" time stamp shows the date of that instant in device time', () => {
    // Months count from zero, so 2 is March. At 22:30 UTC it is already 6 March in zones two or
    // more hours ahead, which is why the expected text is built from the local getters.
    const instant = new Date(Date.UTC(2024, 2, 5, 22, 30));
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    const local = `${String(instant.getDate()).padStart(2, '0')} ${months[instant.getMonth()]}, ${instant.getFullYear()}`;
    expect(DateConverter.dateTimeStringToTime2('2024-03-05T22:30:00.000Z')).toBe(local);
  });
});

describe('texts that are not dates', () => {
  // Some rows fail the pattern, such as the day-first date and the trailing words. Others fit it
  // and fail the range checks: 30 February would otherwise roll over to 1 March in a `Date`.
  it.each([
    { name: 'words', text: 'not a date' },
    { name: 'empty', text: '' },
    { name: 'null as text', text: 'null' },
    { name: 'day-first', text: '05/03/2024' },
    { name: '30 February', text: '2024-02-30' },
    { name: '29 February of a common year', text: '2023-02-29' },
    { name: 'month 13', text: '2024-13-01' },
    { name: 'hour 25', text: '2024-03-05T25:00:00' },
    { name: 'trailing words', text: '2024-03-05 tomorrow' },
  ])('$name shows "-" and throws nothing', ({ text }) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
    // `as const` keeps the element type at 'en' | 'ar', which `setLanguage` requires.
    for (const language of ['en', 'ar'] as const) {
      setLanguage(language);
      expect(DateConverter.formatDay(text)).toBe('-');
      expect(DateConverter.formatDayNumber(text)).toBe('-');
      expect(DateConverter.formatMonth(text)).toBe('-');
      expect(DateConverter.dateTimeStringToTime2(text)).toBe('-');
    }
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted in minutes, and `setUTCHours` carries the result across midnight.
  // 01:00 at +05:00 is 300 minutes earlier, 20:00 on the 4th; 22:00 at -0330 is 210 minutes later,
  // 01:30 on the 6th. Of a fraction only the first three digits count, so .123456 gives 123 ms.
  it.each([
    { name: 'a date is device midnight', text: '2024-03-05', date: new Date(2024, 2, 5) },
    { name: 'a date-time without offset is device time', text: '2024-03-05T10:20:30.123', date: new Date(2024, 2, 5, 10, 20, 30, 123) },
    { name: 'a space may stand for the T', text: '2024-03-05 10:20', date: new Date(2024, 2, 5, 10, 20) },
    { name: 'Z is UTC', text: '2024-03-05T10:20:30.000Z', date: new Date(Date.UTC(2024, 2, 5, 10, 20, 30)) },
    { name: 'a positive offset', text: '2024-03-05T01:00:00+05:00', date: new Date(Date.UTC(2024, 2, 4, 20, 0)) },
    { name: 'a negative offset without colon', text: '2024-03-05T22:00:00-0330', date: new Date(Date.UTC(2024, 2, 6, 1, 30)) },
    { name: 'microseconds are cut to milliseconds', text: '2024-03-05T10:20:30.123456Z', date: new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 123)) },
    { name: '29 February of a leap year', text: '2024-02-29', date: new Date(2024, 1, 29) },
  ])('$name', ({ text, date }) => {
    // Compares instants, since two `Date` objects are not the same value; a text that fails to
    // parse gives undefined here and fails the row.
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });
});
