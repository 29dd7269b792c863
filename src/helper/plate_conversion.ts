// Plate texts in both scripts. Plain text work with no imports, so that the stand-in service derives the Arabic
// plate of a vehicle it stores with the very functions the app shows plates with.

const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'] as const;

/** The seventeen plate letters and their Arabic counterparts. */
export const PLATE_LETTERS: Readonly<Record<string, string>> = {
  A: 'ا',
  B: 'ب',
  J: 'ح',
  D: 'د',
  R: 'ر',
  S: 'س',
  X: 'ص',
  T: 'ط',
  E: 'ع',
  G: 'ق',
  K: 'ك',
  L: 'ل',
  Z: 'م',
  N: 'ن',
  H: 'ه',
  U: 'و',
  V: 'ى',
};

/** Arabic-Indic digits to Western digits; nothing else changes. */
export function replaceEnglishNumber(text: string): string {
  let result = text;
  ARABIC_INDIC_DIGITS.forEach((digit, value) => {
    result = result.replaceAll(digit, String(value));
  });
  return result;
}

/** Western digits to Arabic-Indic digits: the Arabic row of a plate number. */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)]);
}

/**
 * The Arabic row of plate letters: last letter first, each upper-cased and turned into its Arabic letter (a letter
 * outside the table stays as it is), one space between them ("ABJ" gives "ح ب ا"). Read right to left, as a plate
 * view shows it, each Arabic letter then stands over its Latin one.
 */
export function replaceArabicPlateLetter(letters: string): string {
  return [...letters]
    .filter((c) => c.trim() !== '')
    .reverse()
    .map((c) => {
      const upper = c.toUpperCase();
      return PLATE_LETTERS[upper] ?? upper;
    })
    .join(' ');
}
