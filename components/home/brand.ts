/** The brand's name and the line under it, as the home screen and the web's launch screen show them. */
export const BRAND_WORDS = { name: 'Tolmo', tag: 'HOLY BIBLE' } as const;

/** The brand's two colours, top left to bottom right, shared by the home and about screens. */
export const BRAND_GRADIENT = ['#4C6FFF', '#2A3C8F'] as const;

/** The mark's corner radius and book size for a tile `size` across (the home screen's is 40: 12 and 20). */
export function markGeometry(size: number): { radius: number; glyph: number } {
  return { radius: size * 0.3, glyph: size * 0.5 };
}
