import { useColorScheme } from 'react-native';

import { useAppStore } from '../state/store';
import { paletteFor, type Palette } from './palettes';
import { useMoreContrast } from './useMoreContrast';

/**
 * The active palette; redraws on a theme change, on the system asking for more contrast or no longer,
 * and, under "auto", on a change of the device's scheme.
 */
export function usePalette(): Palette {
  const themeMode = useAppStore((s) => s.themeMode);
  const scheme = useColorScheme();
  return paletteFor(themeMode, scheme, useMoreContrast());
}

export function useFontScale(): number {
  return useAppStore((s) => s.fontScale);
}
