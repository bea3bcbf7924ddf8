import { useColorScheme } from 'react-native';

import { useAppStore } from '../state/store';
import { paletteFor, type Palette } from './palettes';
import { useMoreContrast } from './useMoreContrast';

/**
 * The active palette; redraws on a theme or contrast setting's change, on the system asking for more
 * contrast or no longer (while the contrast setting follows it), and, under "auto", on a change of the
 * device's scheme.
 */
export function usePalette(): Palette {
  const themeMode = useAppStore((s) => s.themeMode);
  const contrast = useAppStore((s) => s.contrast);
  const scheme = useColorScheme();
  const systemAsks = useMoreContrast();
  return paletteFor(themeMode, scheme, contrast === 'auto' ? systemAsks : contrast === 'on');
}

export function useFontScale(): number {
  return useAppStore((s) => s.fontScale);
}
