// The bar over the tab bar while several verses are selected: how many, the colours and the actions that
// work on all of them, and Cancel.
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { HIGHLIGHT_COLORS, type HighlightKey } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';
import { contentLabel } from '../a11y/contentLabel';
import { Icon, type IconName } from '../Icon';
import { verseCount } from './useVerseSelection';

/**
 * The bar holds no selection itself: it gets the count and reports presses, and the parent applies
 * them to the selected verses.
 */
type Props = {
  palette: Palette;
  /**
   * Shown in the head of the bar and also used as the toolbar's accessible name, worded by
   * verseCount in both places.
   */
  count: number;
  /** Every selected verse is bookmarked already (Favoritar then removes them). */
  allBookmarked: boolean;
  /**
   * A key paints the selected verses in that colour; null, sent by the last swatch, clears their
   * highlight.
   */
  onHighlight: (color: HighlightKey | null) => void;
  onBookmark: () => void;
  onCopy: () => void;
  onShare: () => void;
  onImage: () => void;
  onCancel: () => void;
  /**
   * Reports the bar's measured size, at first layout and again when it changes, for instance when
   * a row wraps. Its height is not fixed, so a parent that needs it must take it from here.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The props not named here gather in `on`, so a further callback added to Props is reachable as
 * on.something without touching this line.
 */
export function SelectionBar({ palette, count, allBookmarked, onLayout, ...on }: Props) {
  const t = useT();
  // Gives the wording for controls that show no text, the swatches; those with visible text take
  // it from `t`.
  const label = useAccessibilityLabel();
  // Built on every render, so that the bookmark icon is filled as soon as allBookmarked turns
  // true. The translation key also serves as the React key below, so two actions may not share
  // one.
  const actions: { icon: IconName; label: TranslationKey; onPress: () => void }[] = [
    { icon: allBookmarked ? 'bookmark' : 'bookmark-outline', label: 'actions.bookmark', onPress: on.onBookmark },
    { icon: 'copy-outline', label: 'actions.copy', onPress: on.onCopy },
    { icon: 'share-social-outline', label: 'actions.share', onPress: on.onShare },
    { icon: 'image-outline', label: 'actions.image', onPress: on.onImage },
  ];
  // The count is a polite live region: a screen reader announces the new number as verses are
  // added or removed, without interrupting. Swatches take the dark or light shade of each colour
  // by the palette, so they suit the theme in use.
  return (
    <View
      role="toolbar"
      aria-label={verseCount(t, count)}
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
    >
      <View style={styles.head}>
        <Text style={[styles.count, { color: palette.text }]} accessibilityLiveRegion="polite">
          {verseCount(t, count)}
        </Text>
        <Pressable
          onPress={on.onCancel}
          accessibilityRole="button"
          {...contentLabel(t('actions.cancel'))}
          hitSlop={8}
          style={[styles.cancel, { borderColor: palette.border }]}
        >
          <Text style={[styles.cancelText, { color: palette.primary }]}>{t('actions.cancel')}</Text>
        </Pressable>
      </View>
      <View style={styles.wrapRow}>
        {HIGHLIGHT_COLORS.map((c) => (
          <Pressable
            key={c.key}
            onPress={() => on.onHighlight(c.key)}
            accessibilityRole="button"
            accessibilityLabel={label(HIGHLIGHT_LABELS[c.key].choose)}
            style={[styles.swatch, { backgroundColor: palette.isDark ? c.onDark : c.onLight }]}
          />
        ))}
        <Pressable
          onPress={() => on.onHighlight(null)}
          accessibilityRole="button"
          accessibilityLabel={label('a11y.clearHighlight')}
          style={[styles.swatch, { borderColor: palette.border }]}
        >
          <Icon name="close" size={14} color={palette.textMuted} />
        </Pressable>
      </View>
      <View style={styles.wrapRow}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            {...contentLabel(t(action.label))}
            style={[styles.action, { backgroundColor: palette.surfaceAlt }]}
          >
            <Icon name={action.icon} size={18} color={palette.primary} />
            <Text style={[styles.actionLabel, { color: palette.text }]}>{t(action.label)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A swatch is a circle, its radius of 16 being half its side of 32. Its border is transparent
 * rather than absent: the clearing swatch only has to colour it, and its icon has the same room
 * inside as the colours have.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  count: { fontSize: 15, fontWeight: 'bold' },
  cancel: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  cancelText: { fontSize: 14, fontWeight: '600' },
  // Every row wraps, so that nothing is cut off at large text sizes or on a narrow screen.
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actionLabel: { fontSize: 13, fontWeight: '600' },
});
