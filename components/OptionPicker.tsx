// A list of options over the screen, one of them current, under a caption: the reader's translation picker
// and the search's book filter. A choice or the backdrop closes it through the owner; so do Back and Escape.
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { usePalette } from '../theme/hooks';
import { contentLabel } from './a11y/contentLabel';
import { Heading } from './a11y/Heading';
import { rovingTabIndex } from './a11y/roving';
import { useHideBehind } from './a11y/useHideBehind';
import { useOverlayDismiss } from './a11y/useOverlayDismiss';
import { Icon } from './Icon';
import { OverlayBackdrop } from './OverlayBackdrop';

/** `detail`: a second, smaller line under the name; `disabled`: shown, but not to be chosen yet. */
export type PickerOption<K> = { key: K; name: string; detail?: string; disabled?: boolean };

type Props<K> = {
  visible: boolean;
  /** The caption's element id, which names the dialog and its option group. */
  captionId: string;
  caption: string;
  captionStyle: TextStyle;
  options: readonly PickerOption<K>[];
  current: K;
  onChoose: (key: K) => void;
  onClose: () => void;
};

/** The picker never covers more of the window than this; a longer list scrolls inside it. */
const MAX_HEIGHT_SHARE = 0.8;

export function OptionPicker<K extends string | number | null>(props: Props<K>) {
  const { visible, captionId, options, current, onChoose, onClose } = props;
  const palette = usePalette();
  const { height } = useWindowDimensions();
  useHideBehind(visible);
  useOverlayDismiss(visible, onClose);
  const chosen = options.findIndex((option) => option.key === current);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={captionId}>
      <OverlayBackdrop onClose={onClose} />
      <View
        style={[
          styles.panel,
          { maxHeight: height * MAX_HEIGHT_SHARE, backgroundColor: palette.surface, borderColor: palette.border },
        ]}
      >
        <Heading level={2} nativeID={captionId} style={[props.captionStyle, { color: palette.textMuted }]}>
          {props.caption}
        </Heading>
        <ScrollView>
          <View accessibilityRole="radiogroup" aria-labelledby={captionId}>
            {options.map((option, i) => (
              <Pressable
                key={String(option.key)}
                onPress={() => onChoose(option.key)}
                disabled={option.disabled}
                aria-disabled={option.disabled}
                style={[styles.row, option.disabled && styles.disabled]}
                accessibilityRole="radio"
                // With a detail line the page names the row by both texts, as it shows them; phones read the name.
                {...(option.detail === undefined ? { accessibilityLabel: option.name } : contentLabel(option.name))}
                aria-checked={i === chosen}
                tabIndex={rovingTabIndex(i, chosen)}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.name, { color: palette.text }]}>{option.name}</Text>
                  {option.detail !== undefined ? (
                    <Text style={[styles.detail, { color: palette.textMuted }]}>{option.detail}</Text>
                  ) : null}
                </View>
                {i === chosen ? <Icon name="checkmark" size={18} color={palette.primary} /> : null}
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 64,
    left: 12,
    right: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  disabled: { opacity: 0.6 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
});
