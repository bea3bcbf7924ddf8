import { useColorScheme } from 'react-native';

import { useAppStore } from '../state/store';
import { paletteFor, type Palette } from './palettes';

/** The active palette; redraws on a theme change and, under "auto", on a change of the device's scheme. */
export function usePalette(): Palette {
  const themeMode = useAppStore((s) => s.themeMode);
  const scheme = useColorScheme();
  return paletteFor(themeMode, scheme);
}

export function useFontScale(): number {
  return useAppStore((s) => s.fontScale);
}
