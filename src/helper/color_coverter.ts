import type { Argb } from '../util/app_colors';

const WHOLE_NUMBER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`Not a colour number: ${JSON.stringify(text)}`);
    this.name = 'ColorFormatError';
  }
}

export const ColorConverter = {
  /**
   * A colour text of the vehicle-colour catalogue as a colour: every "#" becomes "0xFF" and the result
   * is read as a whole number (hexadecimal after "0x", else decimal), of which the lowest 32 bits are the
   * ARGB colour. "#RRGGBB" is the opaque 0xFFRRGGBB; "#AARRGGBB" keeps its own alpha. A text that does
   * not read as a number throws `ColorFormatError`.
   */
  stringToColor(text: string): Argb {
    const replaced = text.replaceAll('#', '0xFF');
    const match = WHOLE_NUMBER.exec(replaced);
    if (!match) throw new ColorFormatError(text);
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
    return Number(BigInt.asUintN(32, sign === '-' ? -magnitude : magnitude));
  },
};
