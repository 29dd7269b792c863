/*
 * Writes a theme onto the document's root element as two classes, a set of CSS variables and the
 * browser's colour scheme. Applying another theme sets the same names again, so no value of the
 * previous one remains.
 */
import { AppColors, cssColor } from './app_colors';
import type { ThemeData } from './theme_data';

/** Puts a theme's colours where Ionic and our own styles read them. */
export function applyTheme(theme: ThemeData): void {
  const root = document.documentElement;
  const dark = theme.brightness === 'dark';
  // The second argument forces the state, so applying the same theme twice does not flip the
  // class.
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle('app-dark', dark);
  // The rgb, shade and tint entries are literals that go with primary 0xff3c4097 (60, 64, 151);
  // change them together with `primaryColor`.
  const vars: Record<string, string> = {
    '--ion-color-primary': cssColor(theme.primaryColor),
    '--ion-color-primary-rgb': '60, 64, 151',
    '--ion-color-primary-contrast': cssColor(theme.colorScheme.onPrimary),
    '--ion-color-primary-shade': '#353884',
    '--ion-color-primary-tint': '#5053a1',
    '--ion-color-secondary': cssColor(theme.secondaryHeaderColor),
    '--ion-color-danger': cssColor(theme.colorScheme.error),
    '--ion-background-color': cssColor(dark ? AppColors.darkBackgroundColor : theme.colorScheme.background),
    '--ion-text-color': cssColor(dark ? AppColors.white : AppColors.blackGrey),
    '--ion-font-family': `${theme.fontFamily}, sans-serif`,
    '--app-primary': cssColor(theme.primaryColor),
    '--app-secondary-header': cssColor(theme.secondaryHeaderColor),
    '--app-disabled': cssColor(theme.disabledColor),
    '--app-hint': cssColor(theme.hintColor),
    '--app-card': cssColor(theme.cardColor),
    '--app-surface': cssColor(theme.colorScheme.surface),
    '--app-on-surface': cssColor(theme.colorScheme.onSurface),
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  // Native controls and scrollbars follow this property, not the variables.
  root.style.colorScheme = dark ? 'dark' : 'light';
}
