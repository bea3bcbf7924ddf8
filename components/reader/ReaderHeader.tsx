/*
 * Draws the bar over the chapter: the arrows to either side, the title that opens the chapter
 * choice, the version chip and the listen button. It keeps no state of its own. Title and version
 * code arrive ready to show, and each press goes straight to a callback of the parent, which then
 * passes new props down.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { Palette } from '../../theme/palettes';
import { Icon } from '../Icon';
import { HeaderButton } from '../HeaderButton';

/**
 * The memo below compares these props one by one by identity. A callback created anew on each
 * render of the parent would make the header render every time, so pass stable ones.
 */
type Props = {
  palette: Palette;
  title: string;
  /**
   * While this is empty the chip has no text, and its spoken label falls back to the one for
   * choosing a version.
   */
  versionCode: string;
  onPrevious: () => void;
  onNext: () => void;
  onTitle: () => void;
  onVersion: () => void;
  onListen: () => void;
};

// Memoised: the reader renders again for every step of going to a verse, which leaves its header as it was.
export const ReaderHeader = memo(function ReaderHeader({ palette, title, versionCode, onPrevious, onNext, onTitle, onVersion, onListen }: Props) {
  const label = useAccessibilityLabel();
  return (
    <View style={[styles.header, { borderBottomColor: palette.border }]}>
      <HeaderButton
        icon="chevron-back"
        label={label('a11y.previousChapter')}
        onPress={onPrevious}
      />
      <Pressable
        onPress={onTitle}
        style={styles.title}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={label('a11y.chooseChapter')}
      >
        <Text style={[styles.titleText, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Icon name="chevron-down" size={16} color={palette.textMuted} />
      </Pressable>
      <Pressable
        onPress={onVersion}
        style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}
        accessibilityRole="button"
        accessibilityLabel={versionCode || label('a11y.chooseVersion')}
        accessibilityHint={label('a11y.chooseVersion')}
      >
        <Text style={[styles.chipText, { color: palette.text }]}>{versionCode}</Text>
      </Pressable>
      <HeaderButton icon="headset-outline" label={label('a11y.listen')} onPress={onListen} />
      <HeaderButton
        icon="chevron-forward"
        label={label('a11y.nextChapter')}
        onPress={onNext}
      />
    </View>
  );
});

/**
 * The title grows from a basis of 0 into the space the buttons leave. Its text may shrink, so a
 * long book name is cut with an ellipsis and the chevron beside it stays visible.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The title keeps room for a few words; at large text sizes the version chip and next move to a second line.
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 110, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  titleText: { flexShrink: 1, fontSize: 18, fontWeight: 'bold' },
  chip: { minWidth: 32, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, alignItems: 'center' },
  chipText: { fontSize: 13, fontWeight: 'bold' },
});
