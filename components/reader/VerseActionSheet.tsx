// The bottom sheet over the reader while a verse is selected. It holds no state: every tap goes to its
// owner, which closes it by no longer marking it visible.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { HIGHLIGHT_COLORS, type HighlightKey } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';
import { Icon, type IconName } from '../Icon';
import { Heading } from '../a11y/Heading';
import { isTabStop } from '../a11y/roving';
import { useHideBehind } from '../a11y/useHideBehind';
import { useReducedMotion } from '../a11y/useReducedMotion';
import { useHeldWhileHidden } from './useHeldWhileHidden';

export type VerseActionSheetProps = {
  visible: boolean;
  palette: Palette;
  reference: string;
  currentColor: string | null;
  isBookmarked: boolean;
  hasNote: boolean;
  onClose: () => void;
  onHighlight: (color: HighlightKey | null) => void;
  onNote: () => void;
  onBookmark: () => void;
  onCopy: () => void;
  onShare: () => void;
  /** Starts a selection of several verses with this one; left out when not given. */
  onSelect?: () => void;
  /** Opens the picture of the verse; left out when not given. */
  onShareImage?: () => void;
  /** Opens the verse in every translation; a small button beside the heading, left out when not given. */
  onCompare?: () => void;
  /** The sheet has finished closing (where the platform reports it: the web and iOS). */
  onDismissed?: () => void;
  /** The panel's height, each time it is laid out. */
  onPanelHeight?: (height: number) => void;
};

const HEADING_ID = 'verse-sheet-heading';

export function VerseActionSheet(props: VerseActionSheetProps) {
  const { visible, palette, onClose, onHighlight } = props;
  // What the sheet shows stays as it was while it slides away; the owner has cleared it by then.
  const { reference, currentColor, isBookmarked, hasNote } = useHeldWhileHidden(visible, {
    reference: props.reference,
    currentColor: props.currentColor,
    isBookmarked: props.isBookmarked,
    hasNote: props.hasNote,
  });
  const t = useT();
  const label = useAccessibilityLabel();
  useHideBehind(visible);
  // With less motion asked for, the sheet is in place from its first frame.
  const animationType = useReducedMotion() ? 'none' : 'slide';
  const chosen = HIGHLIGHT_COLORS.findIndex((c) => c.key === currentColor);

  type Action = { icon: IconName; label: TranslationKey; onPress?: () => void };
  const offered: Action[] = [
    { icon: hasNote ? 'create' : 'create-outline', label: 'actions.note', onPress: props.onNote },
    {
      icon: isBookmarked ? 'bookmark' : 'bookmark-outline',
      label: 'actions.bookmark',
      onPress: props.onBookmark,
    },
    { icon: 'copy-outline', label: 'actions.copy', onPress: props.onCopy },
    { icon: 'share-social-outline', label: 'actions.share', onPress: props.onShare },
    { icon: 'checkmark-circle-outline', label: 'actions.select', onPress: props.onSelect },
    { icon: 'image-outline', label: 'actions.shareImage', onPress: props.onShareImage },
  ];
  const actions = offered.filter((action): action is Required<Action> => action.onPress !== undefined);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      onDismiss={props.onDismissed}
      aria-labelledby={HEADING_ID}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={label('a11y.close')}
        />
        <View
          style={[styles.panel, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
          onLayout={props.onPanelHeight && ((e) => props.onPanelHeight?.(e.nativeEvent.layout.height))}
        >
          <View style={[styles.grabBar, { backgroundColor: palette.border }]} />
          <View style={styles.headingRow}>
            <Heading level={2} nativeID={HEADING_ID} style={[styles.heading, { color: palette.text }]}>
              {reference}
            </Heading>
            {props.onCompare ? (
              <Pressable
                onPress={props.onCompare}
                accessibilityRole="button"
                accessibilityLabel={t('actions.compare')}
                hitSlop={8}
                style={[styles.compare, { borderColor: palette.border }]}
              >
                <Icon name="git-compare-outline" size={16} color={palette.primary} />
                <Text style={[styles.compareLabel, { color: palette.primary }]}>{t('actions.compare')}</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.colorRow}>
            <View style={styles.colorRow} accessibilityRole="radiogroup" accessibilityLabel={label('a11y.highlightColors')}>
              {HIGHLIGHT_COLORS.map((c, i) => {
                const ticked = c.key === currentColor;
                return (
                  <Pressable
                    key={c.key}
                    onPress={() => onHighlight(c.key)}
                    accessibilityRole="radio"
                    accessibilityLabel={label(HIGHLIGHT_LABELS[c.key].choose)}
                    aria-checked={ticked}
                    focusable={isTabStop(i, chosen)}
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: palette.isDark ? c.onDark : c.onLight,
                        borderColor: ticked ? palette.primary : 'transparent',
                      },
                    ]}
                  >
                    {ticked ? <Icon name="checkmark" size={16} color={palette.text} /> : null}
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              onPress={() => onHighlight(null)}
              accessibilityRole="button"
              accessibilityLabel={label('a11y.clearHighlight')}
              style={[styles.swatch, { borderColor: palette.border }]}
            >
              <Icon name="close" size={16} color={palette.textMuted} />
            </Pressable>
          </View>
          <View style={styles.actionRow}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={t(action.label)}
                style={styles.action}
              >
                <View style={[styles.tile, { backgroundColor: palette.surfaceAlt }]}>
                  <Icon name={action.icon} size={22} color={palette.primary} />
                </View>
                <Text style={[styles.actionLabel, { color: palette.text }]}>{t(action.label)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 34,
    gap: 16,
  },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { flexShrink: 1, fontSize: 17, fontWeight: 'bold' },
  compare: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  compareLabel: { fontSize: 13, fontWeight: '600' },
  colorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionRow: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center' },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
});
