// The highlight colours, in the order the verse action sheet and the library's filter offer them. A colour is
// one entry here; the compiler then asks for its screen-reader labels (HIGHLIGHT_LABELS).
export const HIGHLIGHT_COLORS = [
  { key: 'amarelo', onLight: '#FFE39A', onDark: '#5C4F12' },
  { key: 'verde', onLight: '#B6ECC0', onDark: '#1F4D2A' },
  { key: 'azul', onLight: '#B8DBFF', onDark: '#1B3A5C' },
  { key: 'rosa', onLight: '#FFC4DA', onDark: '#5C2238' },
  { key: 'laranja', onLight: '#FFD2A6', onDark: '#5C3A12' },
] as const satisfies readonly { key: string; onLight: string; onDark: string }[];

export type HighlightColor = (typeof HIGHLIGHT_COLORS)[number];
/** A colour key this build draws ("amarelo"). Stored rows may hold others (a later build's): see `knownHighlight`. */
export type HighlightKey = HighlightColor['key'];

/** The colour of a stored key; undefined for a key that is not one of this build's. */
export function knownHighlight(key: string | null | undefined): HighlightColor | undefined {
  return HIGHLIGHT_COLORS.find((c) => c.key === key);
}

/** The background for a stored colour key; undefined for a key that is not one of this build's. */
export function highlightColor(key: string, isDark: boolean): string | undefined {
  const entry = knownHighlight(key);
  if (!entry) return undefined;
  return isDark ? entry.onDark : entry.onLight;
}
