import { AppColors, type Argb } from '../util/app_colors';

const WHOLE_NUMBER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

export const ColorConverter = {
  /** The swatch colour of a colour text that does not read as a number. */
  neutralColor: AppColors.grey as Argb,

  /**
   * A colour text of the vehicle-colour catalogue as a colour: every "#" becomes "0xFF" and the result
   * is read as a whole number (hexadecimal after "0x", else decimal), of which the lowest 32 bits are the
   * ARGB colour. "#RRGGBB" is the opaque 0xFFRRGGBB; "#AARRGGBB" keeps its own alpha. A text that does
   * not read as a number ("red", "") gives `neutralColor`, so one bad catalogue entry cannot break a screen.
   */
  stringToColor(text: string): Argb {
    const match = WHOLE_NUMBER.exec(text.replaceAll('#', '0xFF'));
    if (!match) return ColorConverter.neutralColor;
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
    return Number(BigInt.asUintN(32, sign === '-' ? -magnitude : magnitude));
  },
};
