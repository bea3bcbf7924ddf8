import { contrastRatio } from '../../test/contrast';
import { HIGHLIGHT_COLORS } from '../highlights';
import { contrastPalettes, paletteFor, palettes, type Palette } from '../palettes';

type Colour = Exclude<keyof Palette, 'mode' | 'isDark'>;

const BACKGROUNDS: Colour[] = ['background', 'surface', 'surfaceAlt'];
// Every colour that text or an icon is drawn in, on each of the backgrounds; the border colour draws the
// unchosen options' rings.
const FOREGROUNDS: Colour[] = ['text', 'textMuted', 'primary', 'danger', 'tabInactive', 'verseNumber', 'border'];

/** Each pair of a text or icon colour and the background it is drawn on, with its contrast. */
function pairs(palette: Palette): [string, number][] {
  const highlights = HIGHLIGHT_COLORS.map((c) => (palette.isDark ? c.onDark : c.onLight));
  return [
    ...FOREGROUNDS.flatMap((fg) => BACKGROUNDS.map((bg) => [`${fg} on ${bg}`, palette[fg], palette[bg]] as const)),
    ['primaryText on primary', palette.primaryText, palette.primary] as const,
    ...highlights.map((h) => [`text on highlight ${h}`, palette.text, h] as const),
  ].map(([name, a, b]) => [name, contrastRatio(a, b)]);
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2));
});

describe('palettes of more contrast', () => {
  it.each(Object.values(contrastPalettes).map((p) => [p.mode, p] as const))(
    '%s: every text and icon reads at 4.5:1 or more on each background',
    (_mode, palette) => {
      const weak = pairs(palette).filter(([, ratio]) => ratio < 4.5);
      expect(weak).toEqual([]);
    },
  );

  it('keep each palette’s character: its backgrounds, its name and its main text', () => {
    for (const mode of ['light', 'sepia', 'dark'] as const) {
      const { background, surface, surfaceAlt, text, isDark } = palettes[mode];
      expect(contrastPalettes[mode]).toMatchObject({ mode, isDark, background, surface, surfaceAlt, text });
    }
  });

  it('are chosen only when asked for; the default palettes stay as they are', () => {
    expect(paletteFor('sepia', 'light')).toBe(palettes.sepia);
    expect(paletteFor('sepia', 'light', true)).toBe(contrastPalettes.sepia);
    expect(paletteFor('auto', 'dark', true)).toBe(contrastPalettes.dark);
    expect(paletteFor('auto', null, true)).toBe(contrastPalettes.light);
    // The defaults keep colours below 4.5:1, which only the variants lift.
    expect(pairs(palettes.sepia).filter(([, ratio]) => ratio < 4.5).length).toBeGreaterThan(0);
  });
});
