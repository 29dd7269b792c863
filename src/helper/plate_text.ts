// The Arabic forms of a vehicle plate, from the Latin ones the technician types: the digit and letter tables
// behind the plate preview. Pure, so that the stand-in service derives a saved vehicle's Arabic plate with them too.

const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'] as const;

const PLATE_LETTERS: Readonly<Record<string, string>> = {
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
export function westernDigits(text: string): string {
  let result = text;
  ARABIC_INDIC_DIGITS.forEach((digit, value) => {
    result = result.replaceAll(digit, String(value));
  });
  return result;
}

/** Western digits to Arabic-Indic digits; nothing else changes. */
export function arabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)]);
}

/** Plate letters in Arabic, last letter first, one space between them ("ABJ" gives "ح ب ا"). */
export function arabicPlateLetters(letters: string): string {
  return [...letters]
    .filter((c) => c.trim() !== '')
    .reverse()
    .map((c) => {
      const upper = c.toUpperCase();
      return PLATE_LETTERS[upper] ?? upper;
    })
    .join(' ');
}
