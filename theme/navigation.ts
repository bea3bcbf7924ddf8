import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { Palette } from './palettes';

/** The navigation chrome's theme: the toolkit's base theme with six colours taken from the palette. */
export function navigationTheme(palette: Palette): Theme {
  const base = palette.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: palette.isDark,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.danger,
    },
  };
}
