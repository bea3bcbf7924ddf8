/*
 * Draws the selector's top bar and leaves both actions to its parent. Whether `onBack` is given
 * decides if there is a way back, so the bar needs no knowledge of which step is showing.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { Palette } from '../../theme/palettes';
import { HeaderButton } from '../HeaderButton';
import { Heading } from '../a11y/Heading';

type Props = {
  palette: Palette;
  title: string;
  /**
   * null means there is nothing to go back to: the button is then not rendered at all, rather than
   * shown disabled.
   */
  onBack: (() => void) | null;
  onClose: () => void;
  /**
   * Handed on to the title's `Heading`, so the parent can reach that element.
   */
  titleRef: Ref<ComponentRef<typeof Text>>;
};

/**
 * Both sides take this width whether or not the back button shows; the title, which fills the
 * rest, stays centred and does not jump between steps.
 */
const SLOT = 32;

/** Back (only in the chapter grid, else an empty slot of the same width), the title, close. */
export function SelectorHeader({ palette, title, onBack, onClose, titleRef }: Props) {
  const label = useAccessibilityLabel();
  return (
    <View style={[styles.header, { borderBottomColor: palette.border }]}>
      {onBack ? (
        <HeaderButton
          icon="chevron-back"
          label={label('a11y.back')}
          onPress={onBack}
          style={styles.slot}
        />
      ) : (
        <View style={styles.slot} />
      )}
      <Heading ref={titleRef} level={1} style={[styles.title, { color: palette.text }]} numberOfLines={1}>
        {title}
      </Heading>
      <HeaderButton
        icon="close"
        label={label('a11y.close')}
        onPress={onClose}
        style={styles.slot}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  slot: { width: SLOT, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
});
