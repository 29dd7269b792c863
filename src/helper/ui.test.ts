/*
 * Exercises the Ui helpers for digits, plate letters, colours, phone and e-mail input, dates,
 * bilingual names, label templates and box styles. Each test gets a fresh harness with labels in
 * two languages and starts in English; helpers that show messages are judged by the snackbars the
 * harness's navigation collects. Theme, language, screen size and clock are shared state that the
 * helpers' results depend on, so tests set them before calling, and the size and the faked date
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { makeHarness, type Harness } from '../test/app_harness';
import { AppClock } from './clock';
import { Get } from './registry';
import { ScreenUtil } from './screen_size';
import { FormatError, TimeKeyMessages, Ui } from './ui';

/**
 * The doubled backslash leaves a literal backslash and "n" between the braces, so the labels carry
 * a {{\n}} placeholder and no real line break. The Arabic table has only the labels that the tests
 * read in Arabic.
 */
const LABELS = {
  en: {
    enter_phone_number: 'Enter the mobile number',
    'invalid zero phone number': 'Invalid mobile number',
    invalid_email_address: 'Invalid email address',
    payment_link_warning: 'Share the link{{key}}.{{\\n}}Then tap Update.',
    are_you_ready_for_inspection: 'Hello {{key}},{{\\n}}ready?',
  },
  ar: {
    enter_phone_number: 'أدخل رقم الجوال',
    'invalid zero phone number': 'رقم الجوال غير صحيح',
    are_you_ready_for_inspection: 'مرحباً {{key}}،{{\\n}}هل أنت مستعد؟',
  },
};

let harness: Harness;

/**
 * Switches at once, without loading anything; it relies on the Arabic labels having been loaded
 * before each test.
 */
const setLanguage = (languageCode: 'en' | 'ar') => {
  Get.find(TranslationService).locale = { languageCode };
};
const snackbarTexts = () => harness.nav.snackbars.map((s) => s.message);

beforeEach(async () => {
  // Keeps debug output from the code under test out of the test report.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  harness = await makeHarness({ deviceLanguage: 'en', localLabels: LABELS });
  const translation = Get.find(TranslationService);
  await translation.onInit();
  // Arabic is loaded up front so that a test can change language synchronously; the next line
  // makes sure that every test begins in English.
  await translation.loadTranslation({ locale: 'ar' });
  translation.locale = { languageCode: 'en' };
});

afterEach(() => {
  vi.useRealTimers();
  // The size lives in a module variable and would carry over into the next test; 428 by 926 is the
  // value it starts with.
  ScreenUtil.setSize({ width: 428, height: 926 });
});

describe('digits', () => {
  const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

  // The position in the string is the digit's value: the character at index 3 must become "3", and
  // "3" must become that character again.
  it.each([...arabicIndic].map((digit, value) => ({ digit, value: String(value) })))(
    'Arabic-Indic $digit is Western $value both ways',
    ({ digit, value }) => {
      expect(Ui.replaceEnglishNumber(digit)).toBe(value);
      expect(Ui.replaceArabicNumber(value)).toBe(digit);
    },
  );

  it.each([
    { name: 'all ten in order', text: arabicIndic, english: '0123456789' },
    { name: 'mixed with Western digits and text', text: 'رقم ٠٥٥ 12-٣ km', english: 'رقم 055 12-3 km' },
    { name: 'no digits', text: 'ABC', english: 'ABC' },
  ])('replaceEnglishNumber: $name', ({ text, english }) => {
    expect(Ui.replaceEnglishNumber(text)).toBe(english);
  });

  it('replaceArabicNumber leaves letters alone and round-trips', () => {
    expect(Ui.replaceArabicNumber('2024 ABC')).toBe('٢٠٢٤ ABC');
    // The round trip gives back the input because it holds Western digits only; Arabic-Indic
    // digits in the input would come back as Western ones.
    expect(Ui.replaceEnglishNumber(Ui.replaceArabicNumber('9081 X'))).toBe('9081 X');
  });

  it.each([
    { name: 'Arabic-Indic mileage with a unit', text: '١٢٥٠٠ km', result: '12,500' },
    { name: 'millions', text: '1234567', result: '1,234,567' },
    { name: 'grouped input with a fraction rounds', text: '12,500.6', result: '12,501' },
    { name: 'below a thousand', text: '999', result: '999' },
    { name: 'zero', text: '0', result: '' },
    { name: 'empty', text: '', result: '' },
    { name: 'letters only', text: 'abc', result: '' },
    { name: 'a lone dot', text: '.', result: '' },
    { name: 'two dots do not read as a number', text: '1.2.3', result: '' },
  ])('replaceEnglishNumberWithComma: $name', ({ text, result }) => {
    // Units are dropped, existing commas are accepted and fractions are rounded, so "12,500.6"
    // gives "12,501". Zero gives an empty text, just like input that holds no readable number.
    expect(Ui.replaceEnglishNumberWithComma(text)).toBe(result);
  });

  it.each([
    { x: 1234567.4, text: '1,234,567 ' },
    { x: 1000, text: '1,000 ' },
    { x: 999, text: '999 ' },
    { x: 2.5, text: '3 ' },
    { x: 0, text: '0 ' },
  ])('formatNumberWithCommas($x) is "$text"', ({ x, text }) => {
    // The result ends in a space even for a single digit. Unlike the text version above, zero is
    // shown here, and 2.5 rounds up to 3.
    expect(Ui.formatNumberWithCommas(x)).toBe(text);
  });
});

describe('plate letters', () => {
  it.each([
    ['A', 'ا'], ['B', 'ب'], ['J', 'ح'], ['D', 'د'], ['R', 'ر'], ['S', 'س'], ['X', 'ص'], ['T', 'ط'], ['E', 'ع'],
    ['G', 'ق'], ['K', 'ك'], ['L', 'ل'], ['Z', 'م'], ['N', 'ن'], ['H', 'ه'], ['U', 'و'], ['V', 'ى'],
  ])('%s is %s', (latin, arabic) => {
    expect(Ui.replaceArabicPlateLetter(latin)).toBe(arabic);
    // Case must not matter: each of the 17 letters has the same counterpart in lower case.
    expect(Ui.replaceArabicPlateLetter(latin.toLowerCase())).toBe(arabic);
  });

  it.each([
    { name: 'three letters, last first', letters: 'ABJ', arabic: 'ح ب ا' },
    { name: 'lower case', letters: 'abj', arabic: 'ح ب ا' },
    { name: 'a letter outside the table stays upper-cased in its place', letters: 'AcB', arabic: 'ب C ا' },
    { name: 'spaces between letters are not letters', letters: 'A B', arabic: 'ب ا' },
    { name: 'empty', letters: '', arabic: '' },
  ])('$name', ({ letters, arabic }) => {
    // The Arabic letters come out in reverse order with one space between them: A, B, J become the
    // counterparts of J, B, A. Spaces in the input don't add a place, while an unknown letter
    // keeps its own.
    expect(Ui.replaceArabicPlateLetter(letters)).toBe(arabic);
  });
});

describe('colours', () => {
  // Statuses are matched exactly, including case and trailing spaces: "Paid" has a colour, while
  // "paid" and "Started " fall to opaque black. The spelling differs between entries, with
  // "visually_inspected" in lower case but "Visually_inspecting" capitalised, so a status must not
  // be normalised before the lookup. Colours are numbers with the alpha in the top byte.
  it.each([
    { status: 'Awaiting_Payment', color: 0xffffc107 },
    { status: 'Paid', color: 0xff03a9f4 },
    { status: 'Partially_Paid_Online', color: 0xff03a9f4 },
    { status: 'Started', color: 0xff4caf50 },
    { status: 'Paused', color: 0xffffa000 },
    { status: 'Resumed', color: 0xffff9800 },
    { status: 'visually_inspected', color: 0xffb39ddb },
    { status: 'Visually_inspecting', color: 0xf3a167f8 },
    { status: 'Completed', color: 0xff4caf50 },
    { status: 'Cancelled_before_payment', color: 0xfff44336 },
    { status: 'Cancelled_after_payment', color: 0xfff44336 },
    { status: 'paid', color: 0xff000000 },
    { status: 'completed', color: 0xff000000 },
    { status: 'Visually_inspected', color: 0xff000000 },
    { status: 'Started ', color: 0xff000000 },
    { status: '', color: 0xff000000 },
  ])('status "$status"', ({ status, color }) => {
    expect(Ui.getBookingStatusColor(status)).toBe(color);
  });

  // The rows sit on the edges of the bands: 8 and above, 4 to 7, 0 to 3, and below zero. There is
  // no upper limit at 10, since 11 is coloured like 8.
  it.each([
    { score: 11, dark: 0xcc4caf50, light: 0x4d4caf50 },
    { score: 8, dark: 0xcc4caf50, light: 0x4d4caf50 },
    { score: 7, dark: 0xffffa726, light: 0xffffe0b2 },
    { score: 4, dark: 0xffffa726, light: 0xffffe0b2 },
    { score: 3, dark: 0xffef5350, light: 0xffffcdd2 },
    { score: 0, dark: 0xffef5350, light: 0xffffcdd2 },
    { score: -1, dark: 0xff1e1e1e, light: 0xffffffff },
  ])('score $score', ({ score, dark, light }) => {
    const theme = Get.find(ThemeController);
    // The same score is read under both themes in one test, which shows that the colour follows
    // the theme at the time of the call.
    theme.darkTheme = true;
    expect(Ui.getScoreColor(score)).toBe(dark);
    theme.darkTheme = false;
    expect(Ui.getScoreColor(score)).toBe(light);
  });
});

describe('phone numbers', () => {
  const enter = 'Enter the mobile number';
  const invalid = 'Invalid mobile number';

  // Spaces around the number are trimmed before its length counts. Nine characters beginning with
  // 5 get a leading 0, so "555123456" becomes "0555123456", while eight or ten are refused. A
  // number beginning with 05 is kept as it is, even at 14 characters, but 051 and 052 are refused
  // with or without the 0. Blank input has a message of its own.
  it.each([
    { name: 'empty', phone: '', value: '', snackbar: enter },
    { name: 'white space only', phone: '   ', value: '', snackbar: enter },
    { name: '8 characters beginning 5', phone: '55512345', value: '', snackbar: invalid },
    { name: '9 characters beginning 5 get a leading 0', phone: '555123456', value: '0555123456', snackbar: undefined },
    { name: '10 characters beginning 5', phone: '5551234567', value: '', snackbar: invalid },
    { name: '11 characters beginning 5', phone: '55512345678', value: '', snackbar: invalid },
    { name: '9 characters beginning 0', phone: '055512345', value: '', snackbar: invalid },
    { name: '10 characters beginning 05', phone: '0551234567', value: '0551234567', snackbar: undefined },
    { name: '14 characters beginning 05', phone: '05512345678901', value: '05512345678901', snackbar: undefined },
    { name: 'beginning 051', phone: '0511234567', value: '', snackbar: invalid },
    { name: 'beginning 052', phone: '0521234567', value: '', snackbar: invalid },
    { name: '9 characters beginning 51', phone: '512345678', value: '', snackbar: invalid },
    { name: '9 characters beginning 52', phone: '522345678', value: '', snackbar: invalid },
    { name: '9 characters beginning 9 get a leading 0', phone: '912345678', value: '0912345678', snackbar: undefined },
    { name: '10 characters beginning 09', phone: '0912345678', value: '', snackbar: invalid },
    { name: '10 characters beginning 1', phone: '1234567890', value: '', snackbar: invalid },
    { name: 'surrounding spaces are trimmed', phone: ' 0551234567 ', value: '0551234567', snackbar: undefined },
  ])('$name', ({ phone, value, snackbar }) => {
    expect(Ui.phoneNumberValue(phone)).toBe(value);
    expect(snackbarTexts()).toEqual(snackbar ? [snackbar] : []);
    expect(Ui.phoneNumberCheck(phone)).toBe(value !== '');
    // Both functions show the refusal themselves, so calling one after the other leaves the same
    // message twice. Code that needs the value and the check would tell the user two times.
    expect(snackbarTexts()).toEqual(snackbar ? [snackbar, snackbar] : []);
  });

  it('refuses in red with the Arabic label in Arabic', () => {
    setLanguage('ar');
    expect(Ui.phoneNumberCheck('0521234567')).toBe(false);
    // Only the text and the background are compared, so other snackbar properties may change
    // without breaking this test.
    expect(harness.nav.snackbars).toEqual([expect.objectContaining({ message: 'رقم الجوال غير صحيح', background: '#f44336' })]);
  });
});

describe('e-mail', () => {
  // The value is the trimmed text as soon as it holds an at sign or a dot, and empty when it has
  // neither. The check passes only for the row that has both, so a non-empty value doesn't mean
  // that the address was accepted.
  it.each([
    { name: 'at sign and dot', email: ' sara@vantorel.example ', value: 'sara@vantorel.example', check: true, snackbar: false },
    { name: 'a dot without an at sign', email: 'sara.vantorel', value: 'sara.vantorel', check: false, snackbar: true },
    { name: 'an at sign without a dot', email: 'sara@vantorel', value: 'sara@vantorel', check: false, snackbar: false },
    { name: 'neither', email: 'sara', value: '', check: false, snackbar: true },
    { name: 'empty', email: '  ', value: '', check: false, snackbar: true },
  ])('$name', ({ email, value, check, snackbar }) => {
    expect(Ui.emailValue(email)).toBe(value);
    // Reading the value is silent, unlike its phone counterpart; any message found further down
    // therefore comes from the check.
    expect(snackbarTexts()).toEqual([]);
    expect(Ui.emailCheck(email)).toBe(check);
    expect(snackbarTexts()).toEqual(snackbar ? ['Invalid email address'] : []);
  });
});

describe('dates and hour keys', () => {
  const at = (now: Date) => {
    // Only Date is faked, so timers and promises keep running normally. The cleanup after each
    // test restores the real one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  };

  // Months count from 0 in the Date constructor, so 2 is March and 11 December. The dates are
  // built in local time, and the two minutes around New Year would show a shift to another time
  // zone.
  it.each([
    { name: 'an ordinary day', now: new Date(2024, 2, 5, 14, 35), date: '2024-03-05' },
    { name: 'the last minute of the year', now: new Date(2024, 11, 31, 23, 59), date: '2024-12-31' },
    { name: 'the first minute of the year', now: new Date(2025, 0, 1, 0, 0), date: '2025-01-01' },
  ])('getCurrentDate on $name', ({ now, date }) => {
    at(now);
    expect(Ui.getCurrentDate()).toBe(date);
  });

  it("reads the app's clock, not the device's", () => {
    AppClock.use({ now: () => new Date(2024, 1, 5, 23, 40) });
    try {
      // At 23:40 on the app's clock the next full hour is midnight, while the date is still that
      // of the running day.
      expect([Ui.getCurrentDate(), Ui.getCurrentAndNextHour(false)]).toEqual(['2024-02-05', '00:00:00']);
    } finally {
      // The replaced clock would otherwise stay in place for later tests, so it is reset even when
      // the expectation fails.
      AppClock.reset();
    }
  });

  // The minutes are dropped before counting on: 14:35 gives 15:00:00 as the start and 16:00:00 as
  // the end. Even an exact hour moves on, so 09:00 starts at 10:00:00. Past midnight the key wraps
  // without saying that it belongs to the next day.
  it.each([
    { now: '00:10', hour: 0, start: '01:00:00', end: '02:00:00' },
    { now: '09:00', hour: 9, start: '10:00:00', end: '11:00:00' },
    { now: '14:35', hour: 14, start: '15:00:00', end: '16:00:00' },
    { now: '21:59', hour: 21, start: '22:00:00', end: '23:00:00' },
    { now: '22:00', hour: 22, start: '23:00:00', end: '00:00:00' },
    { now: '23:35', hour: 23, start: '00:00:00', end: '01:00:00' },
  ])('getCurrentAndNextHour at $now gives $start to $end', ({ now, hour, start, end }) => {
    // The minutes are cut from the readable time, so "14:35" supplies 35, and the hour comes from
    // its own column.
    at(new Date(2024, 2, 5, hour, Number(now.slice(3))));
    expect(Ui.getCurrentAndNextHour(false)).toBe(start);
    expect(Ui.getCurrentAndNextHour(true)).toBe(end);
  });

  // Only the hour is changed and wrapped: 24 + 1 = 25 gives 01, and -1 + 1 gives 00. Minutes and
  // seconds are padded to two digits but otherwise passed through, so 60 and 99 survive.
  it.each([
    { name: 'half past nine', time: '09:30:00', key: '10:30:00' },
    { name: 'one digit each, filled', time: '9:5:7', key: '10:05:07' },
    { name: 'surrounding spaces', time: ' 12:00:00 ', key: '13:00:00' },
    { name: 'midnight wraps', time: '23:15:45', key: '00:15:45' },
    { name: 'midnight itself', time: '00:00:00', key: '01:00:00' },
    { name: 'an hour past the day, modulo 24', time: '24:00:00', key: '01:00:00' },
    { name: 'a negative hour, modulo 24', time: '-1:00:00', key: '00:00:00' },
    { name: 'minutes and seconds untested for range', time: '10:60:99', key: '11:60:99' },
  ])('getNextHourTimeKey: $name', ({ time, key }) => {
    expect(Ui.getNextHourTimeKey(time)).toBe(key);
  });

  // The number of pieces decides which message is used: "10::00" splits into three, one of them
  // empty, and so counts as a bad number and not as a bad shape.
  it.each([
    { name: 'two pieces', time: '10:30', message: TimeKeyMessages.pieces },
    { name: 'four pieces', time: '10:30:00:00', message: TimeKeyMessages.pieces },
    { name: 'empty', time: '', message: TimeKeyMessages.pieces },
    { name: 'three non-numeric pieces', time: 'aa:bb:cc', message: TimeKeyMessages.numbers },
    { name: 'an empty piece', time: '10::00', message: TimeKeyMessages.numbers },
    { name: 'a fraction', time: '10:30:00.5', message: TimeKeyMessages.numbers },
  ])('getNextHourTimeKey refuses $name with a format error and shows nothing', ({ time, message }) => {
    expect(() => Ui.getNextHourTimeKey(time)).toThrow(FormatError);
    // Called a second time because one expectation checks the error's class and the other its
    // message.
    expect(() => Ui.getNextHourTimeKey(time)).toThrow(message);
    expect(harness.nav.snackbars).toEqual([]);
  });

  it('the two messages are the fixed texts', () => {
    // The cases above compare against these same constants and would not notice a changed wording,
    // so the texts are written out once here.
    expect(TimeKeyMessages).toEqual({
      pieces: 'Invalid time format. Expected HH:mm:ss',
      numbers: 'Invalid time format. Ensure HH:mm:ss contains valid numbers.',
    });
  });
});

describe('getLanguageFromText', () => {
  // A width of 428 lies below the 650 at which ResponsiveHelper stops calling a window mobile; 800
  // lies in its tablet range.
  const phone = { width: 428, height: 926 };
  const tablet = { width: 800, height: 1280 };

  // Only a hyphen with a space on each side separates the languages, so "Mercedes-Benz" and "Rolls
  // -Royce" stay whole. When one half is empty the other is used for both languages. On the tablet
  // the full text is returned in either language.
  it.each([
    { name: 'English and Arabic halves', text: 'Toyota - تويوتا', screen: phone, en: 'Toyota', ar: 'تويوتا' },
    { name: 'halves with extra spaces', text: '  Land Rover  -  لاند روفر ', screen: phone, en: 'Land Rover', ar: 'لاند روفر' },
    { name: 'a hyphen but no spaced hyphen', text: 'Mercedes-Benz', screen: phone, en: 'Mercedes-Benz', ar: 'Mercedes-Benz' },
    { name: 'a hyphen beside one space', text: 'Rolls -Royce', screen: phone, en: 'Rolls -Royce', ar: 'Rolls -Royce' },
    { name: 'no hyphen', text: 'Kia', screen: phone, en: 'Kia', ar: 'Kia' },
    { name: 'an empty Arabic half', text: 'Lexus - ', screen: phone, en: 'Lexus', ar: 'Lexus' },
    { name: 'an empty English half', text: ' - لكزس', screen: phone, en: 'لكزس', ar: 'لكزس' },
    { name: 'both halves on a tablet', text: 'Toyota - تويوتا', screen: tablet, en: 'Toyota - تويوتا', ar: 'Toyota - تويوتا' },
    { name: 'a hyphenated name on a tablet', text: 'Mercedes-Benz', screen: tablet, en: 'Mercedes-Benz', ar: 'Mercedes-Benz' },
  ])('$name', ({ text, screen, en, ar }) => {
    ScreenUtil.setSize(screen);
    setLanguage('en');
    expect(Ui.getLanguageFromText(text)).toBe(en);
    setLanguage('ar');
    expect(Ui.getLanguageFromText(text)).toBe(ar);
  });
});

describe('label templates', () => {
  it('resultNumber puts the value in the placeholder and a line break in place of {{\\n}}', () => {
    // The value replaces {{key}} and the second placeholder becomes a real line break, so the
    // English label turns into two lines. The label is looked up on each call, which is why the
    // language can change in between.
    expect(Ui.resultNumber('Sara')).toBe('Hello Sara,\nready?');
    setLanguage('ar');
    expect(Ui.resultNumber('سارة')).toBe('مرحباً سارة،\nهل أنت مستعد؟');
  });

  it('dynamicName fills the line break and leaves nothing of the name placeholder', () => {
    // No name is passed, so {{key}} vanishes and the full stop follows "link" directly.
    expect(Ui.dynamicName()).toBe('Share the link.\nThen tap Update.');
  });
});

describe('getBoxDecoration', () => {
  // The dark theme swaps the default fill, makes the border transparent and drops the shadow; the
  // border keeps its width of 1px, so the box measures the same in both themes. A given colour
  // replaces the fill alone, and its opaque alpha byte doesn't appear in the result: 0xff3c4097
  // becomes "#3c4097".
  it.each([
    {
      name: 'light theme, default fill',
      dark: false,
      color: undefined,
      style: { background: '#ffffff', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.05)', boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.06)' },
    },
    {
      name: 'light theme, given fill',
      dark: false,
      color: 0xff3c4097,
      style: { background: '#3c4097', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.05)', boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.06)' },
    },
    {
      name: 'dark theme, default fill',
      dark: true,
      color: undefined,
      style: { background: '#383838', borderRadius: 10, border: '1px solid transparent', boxShadow: 'none' },
    },
  ])('$name', ({ dark, color, style }) => {
    Get.find(ThemeController).darkTheme = dark;
    // The whole style is compared, so a property added to the decoration has to be added to these
    // rows too.
    expect(Ui.getBoxDecoration({ color })).toEqual(style);
  });
});
