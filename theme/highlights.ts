// The five highlight colours, in the order the verse action sheet offers them.
export type HighlightColor = { key: string; onLight: string; onDark: string };

export const HIGHLIGHT_COLORS: readonly HighlightColor[] = [
  { key: 'amarelo', onLight: '#FFE39A', onDark: '#5C4F12' },
  { key: 'verde', onLight: '#B6ECC0', onDark: '#1F4D2A' },
  { key: 'azul', onLight: '#B8DBFF', onDark: '#1B3A5C' },
  { key: 'rosa', onLight: '#FFC4DA', onDark: '#5C2238' },
  { key: 'laranja', onLight: '#FFD2A6', onDark: '#5C3A12' },
];

/** The background for a stored colour key; undefined for a key that is not one of the five. */
export function highlightColor(key: string, isDark: boolean): string | undefined {
  const entry = HIGHLIGHT_COLORS.find((c) => c.key === key);
  if (!entry) return undefined;
  return isDark ? entry.onDark : entry.onLight;
}
