import { describe, expect, it } from 'vitest';
import { AppColors, cssColor } from './app_colors';
import { darkTheme, lightTheme } from './theme_data';

describe('colours', () => {
  it('holds the palette values', () => {
    expect(AppColors).toMatchObject({
      darkNavyBlue: 0xff3c4097,
      lightSkyBlue: 0xff3aace2,
      darkBackgroundColor: 0xff111111,
      greenAppColor: 0xff1ebe3b,
      bgWhiteToGrey: 0xffffffff,
      blackToWhite: 0xff000000,
    });
  });

  it.each([
    { property: 'primaryColor', light: 0xff3c4097, dark: 0xff3c4097 },
    { property: 'secondaryHeaderColor', light: 0xff3aace2, dark: 0xff3aace2 },
    { property: 'disabledColor', light: 0xffbabfc4, dark: 0xff63676b },
    { property: 'hintColor', light: 0xff9f9f9f, dark: 0xffbebebe },
    { property: 'cardColor', light: 0xffffffff, dark: 0xff000000 },
  ] as const)('$property of both themes', ({ property, light, dark }) => {
    expect(lightTheme[property]).toBe(light);
    expect(darkTheme[property]).toBe(dark);
  });

  it('gives the colour schemes of both themes', () => {
    expect(lightTheme.colorScheme).toMatchObject({ onPrimary: 0xffffffff, onSecondary: 0xff000000, error: 0xffb00020, surface: 0xffffffff, onSurface: 0xff000000 });
    expect(darkTheme.colorScheme).toMatchObject({ onPrimary: 0xff000000, error: 0xffcf6679, onError: 0xff000000, surface: 0xff121212, onSurface: 0xffffffff });
    expect([lightTheme.fontFamily, darkTheme.fontFamily]).toEqual(['UniversNextArabic', 'UniversNextArabic']);
  });

  it('writes colours for CSS, with opacity', () => {
    expect(cssColor(AppColors.darkNavyBlue)).toBe('#3c4097');
    expect(cssColor(0xffb3bac5, 0.5)).toBe('rgba(179, 186, 197, 0.5)');
    expect(cssColor(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});
