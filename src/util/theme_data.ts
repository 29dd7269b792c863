/*
 * Describes a theme as plain packed colours and defines the light and dark ones. Both share the
 * brand colours and differ in neutral, error and `on` colours. The values become CSS text only
 * when a consumer converts them.
 */
import type { Argb } from './app_colors';

export interface ColorScheme {
  primary: Argb;
  secondary: Argb;
  /**
   * An `on` colour is meant for content drawn over the colour it is named after.
   */
  onPrimary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: Argb;
  secondaryHeaderColor: Argb;
  disabledColor: Argb;
  hintColor: Argb;
  cardColor: Argb;
  colorScheme: ColorScheme;
}

/**
 * The leading ff is the alpha; 0xffffff alone would be fully transparent.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const lightTheme: ThemeData = {
  brightness: 'light',
  fontFamily: 'UniversNextArabic',
  primaryColor: 0xff3c4097,
  secondaryHeaderColor: 0xff3aace2,
  disabledColor: 0xffbabfc4,
  hintColor: 0xff9f9f9f,
  cardColor: WHITE,
  colorScheme: {
    primary: 0xff3c4097,
    secondary: 0xff3c4097,
    onPrimary: WHITE,
    onSecondary: BLACK,
    error: 0xffb00020,
    onError: WHITE,
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: BLACK,
  },
};

/**
 * Cards are pure black here while surfaces are 0xff121212, so the two stay distinguishable; in the
 * light theme both are white.
 */
export const darkTheme: ThemeData = {
  brightness: 'dark',
  fontFamily: 'UniversNextArabic',
  primaryColor: 0xff3c4097,
  secondaryHeaderColor: 0xff3aace2,
  disabledColor: 0xff63676b,
  hintColor: 0xffbebebe,
  cardColor: BLACK,
  colorScheme: {
    primary: 0xff3c4097,
    secondary: 0xff3c4097,
    onPrimary: BLACK,
    onSecondary: BLACK,
    error: 0xffcf6679,
    onError: BLACK,
    surface: 0xff121212,
    onSurface: WHITE,
    background: 0xff121212,
    onBackground: WHITE,
  },
};
