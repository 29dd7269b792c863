/*
 * Checks that DateConverter turns UTC time stamps into the device's own day, with the process
 * pinned to Riyadh, where 21:00 UTC is already midnight. The zone is set before the imports run
 * and put back after the last test. The harness is made again before each test with an English
 * device, because one test switches the locale to Arabic.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Runs before the imports below, so every date of this file lives in Riyadh time (UTC+3, no summer
// time) whatever zone the machine is in.
const machineZone = vi.hoisted(() => {
  const zone = process.env.TZ;
  process.env.TZ = 'Asia/Riyadh';
  return zone;
});

import { TranslationService } from '../controller/translation_service';
import { makeHarness } from '../test/app_harness';
import { DateConverter } from './date_converter';
import { Get } from './registry';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await makeHarness({ deviceLanguage: 'en' });
});

describe('UTC time stamps on a device in Riyadh', () => {
  it('the device zone is Riyadh', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich: 3 hours
    // ahead gives -180.
    expect(new Date(Date.UTC(2024, 2, 5, 12)).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    { name: 'late evening UTC is the next day', text: '2024-03-05T22:30:00.000Z', shown: '06 March, 2024' },
    { name: 'the last evening of the year is New Year', text: '2024-12-31T21:00:00.000Z', shown: '01 January, 2025' },
    { name: 'before 21:00 UTC is the same day', text: '2024-03-05T20:59:59.999Z', shown: '05 March, 2024' },
    { name: 'a time stamp without Z is already device time', text: '2024-03-05T22:30:00.000', shown: '05 March, 2024' },
  ])('dateTimeStringToTime2: $name', ({ text, shown }) => {
    expect(DateConverter.dateTimeStringToTime2(text)).toBe(shown);
  });

  it('the day cards show the device day and month of a UTC time stamp', () => {
    // 23:30 UTC on Thursday 29 February 2024 is 02:30 on Friday 1 March in Riyadh.
    const text = '2024-02-29T23:30:00Z';
    expect(DateConverter.formatDay(text)).toBe('FRI');
    expect(DateConverter.formatDayNumber(text)).toBe('1');
    expect(DateConverter.formatMonth(text)).toBe('MAR');
    Get.find(TranslationService).locale = { languageCode: 'ar' };
    expect(DateConverter.formatDay(text)).toBe('الجمعة');
    expect(DateConverter.formatMonth(text)).toBe('مارس');
  });
});
