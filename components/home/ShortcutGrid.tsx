/*
 * Renders the home shortcuts from one constant table and hands the pressed tile's path to onOpen,
 * leaving navigation to the parent. The table holds translation keys rather than text, so the
 * labels follow the language. The two library tiles share one route and differ only in the segment
 * they ask for.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { Icon, type IconName } from '../Icon';

import type { Segment } from '../library/useLibrary';

/** Where a tile leads: a tab, and for the library the list it opens on (the tab bar's Notas keeps the last one). */
export type ShortcutPath = '/buscar' | '/biblia' | { pathname: '/notas'; params: { segment: Segment } };

// Tints stay the same under every palette.
const TILES: readonly {
  icon: IconName;
  /**
   * Also serves as the React key, so no two tiles may share a label.
   */
  label: TranslationKey;
  /**
   * Has to be a six-digit hex colour, because the badge appends "22" as its alpha: #3B5BDB becomes
   * #3B5BDB22, which is 34 of 255 or about 13 % opaque.
   */
  tint: string;
  path: ShortcutPath;
}[] = [
  { icon: 'search', label: 'home.aSearch', tint: '#3B5BDB', path: '/buscar' },
  { icon: 'bookmark', label: 'home.aFav', tint: '#E8590C', path: { pathname: '/notas', params: { segment: 'favoritos' } } },
  { icon: 'create', label: 'home.aNotes', tint: '#2F9E44', path: { pathname: '/notas', params: { segment: 'notas' } } },
  { icon: 'book', label: 'home.aRead', tint: '#9C36B5', path: '/biblia' },
];

export function ShortcutGrid({ onOpen }: { onOpen: (path: ShortcutPath) => void }) {
  const palette = usePalette();
  const t = useT();
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.label}
          onPress={() => onOpen(tile.path)}
          accessibilityRole="button"
          accessibilityLabel={t(tile.label)}
          style={[styles.tile, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <View style={[styles.icon, { backgroundColor: `${tile.tint}22` }]}>
            <Icon name={tile.icon} size={22} color={tile.tint} />
          </View>
          <Text style={[styles.label, { color: palette.text }]}>{t(tile.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two tiles of 48.5 % take 97 % of a row, and space-between turns the remaining 3 % into the gap
 * between them. A wider tile or an added column gap could push the second one onto its own row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48.5%', borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700' },
});
