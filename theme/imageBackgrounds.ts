// The backgrounds a verse image can be made on: the reading palettes' own paper and ink. The reference takes
// the muted colour that reads at 4.5:1, as a picture is often seen small.
import { contrastPalettes, palettes, type Palette } from './palettes';

export type ImageBackground = { key: Palette['mode']; paper: string; ink: string; muted: string };

export const IMAGE_BACKGROUNDS: readonly ImageBackground[] = (['light', 'sepia', 'dark'] as const).map((mode) => ({
  key: mode,
  paper: palettes[mode].background,
  ink: palettes[mode].text,
  muted: contrastPalettes[mode].textMuted,
}));
