// The three palettes every screen takes its colours from.
export type Palette = {
  mode: 'light' | 'sepia' | 'dark';
  isDark: boolean;
  background: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  textMuted: string;
  primary: string;
  primaryText: string;
  border: string;
  danger: string;
  tabInactive: string;
  verseNumber: string;
};

export const palettes: Record<Palette['mode'], Palette> = {
  light: {
    mode: 'light',
    isDark: false,
    background: '#FFFFFF',
    surface: '#F5F6F8',
    surfaceAlt: '#ECEEF2',
    text: '#1A1A1E',
    textMuted: '#6A6F7A',
    primary: '#3B5BDB',
    primaryText: '#FFFFFF',
    border: '#E2E5EA',
    danger: '#D6336C',
    tabInactive: '#9AA0AB',
    verseNumber: '#9AA0AB',
  },
  sepia: {
    mode: 'sepia',
    isDark: false,
    background: '#F4ECD8',
    surface: '#EDE3CC',
    surfaceAlt: '#E4D7BC',
    text: '#4B3B2A',
    textMuted: '#8A7355',
    primary: '#9C6644',
    primaryText: '#FFFFFF',
    border: '#DBCBA8',
    danger: '#B23A48',
    tabInactive: '#A8916E',
    verseNumber: '#B09B79',
  },
  dark: {
    mode: 'dark',
    isDark: true,
    background: '#0F1115',
    surface: '#171A1F',
    surfaceAlt: '#21262E',
    text: '#E7E9EC',
    textMuted: '#9099A4',
    primary: '#5C7CFA',
    primaryText: '#FFFFFF',
    border: '#2A2F38',
    danger: '#F06595',
    tabInactive: '#6B7280',
    verseNumber: '#5C636E',
  },
};

/**
 * The palettes for a system that asks for more contrast: the same hues, with every text and icon colour
 * moved until it reads at 4.5:1 or more on each background it is drawn on.
 */
export const contrastPalettes: Record<Palette['mode'], Palette> = {
  light: {
    ...palettes.light,
    textMuted: '#5F6570',
    danger: '#C5285F',
    tabInactive: '#5F6570',
    verseNumber: '#5F6570',
    border: '#5D6A80',
  },
  sepia: {
    ...palettes.sepia,
    textMuted: '#66553F',
    primary: '#7C5136',
    danger: '#A13441',
    tabInactive: '#66553F',
    verseNumber: '#66553F',
    border: '#6E592D',
  },
  dark: {
    ...palettes.dark,
    primary: '#7390FA',
    primaryText: '#0F1115',
    tabInactive: '#8C93A0',
    verseNumber: '#8C93A0',
    border: '#8590A4',
  },
};

/**
 * The palette for a theme mode and the device's scheme ("auto" follows the device, light when it says
 * nothing), in its variant of more contrast when the system asks for it.
 */
export function paletteFor(themeMode: string, deviceScheme: string | null | undefined, moreContrast = false): Palette {
  const set = moreContrast ? contrastPalettes : palettes;
  if (themeMode === 'auto') return deviceScheme === 'dark' ? set.dark : set.light;
  return set[themeMode as Palette['mode']] ?? set.light;
}
