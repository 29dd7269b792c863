import { getNav } from './navigation';
import { AppColors, cssColor, type Argb } from '../util/app_colors';

const ERROR_RED = 0xfff44336;

/** The top banner: red for errors, else the given colour or the primary colour; nothing for an empty text. */
export function showCustomSnackBar(message: string | undefined | null, options: { color?: Argb; isError?: boolean; time?: number } = {}): void {
  if (!message) return;
  const background = options.isError ? ERROR_RED : (options.color ?? AppColors.darkNavyBlue);
  getNav().showSnackbar(message, cssColor(background), options.time ?? 5);
}
