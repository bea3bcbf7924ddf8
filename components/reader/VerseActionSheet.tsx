// The bottom sheet over the reader while a verse is selected. It holds no state: every tap goes to its
// owner, which closes it by no longer marking it visible.
import { Animated, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { HIGHLIGHT_COLORS, type HighlightKey } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';
import { Icon, type IconName } from '../Icon';
import { contentLabel } from '../a11y/contentLabel';
import { Heading } from '../a11y/Heading';
import { pressedState } from '../a11y/pressed';
import { ARROWS_MOVE_ONLY, rovingTabIndex } from '../a11y/roving';
import { useHideBehind } from '../a11y/useHideBehind';
import { useOverlayDismiss } from '../a11y/useOverlayDismiss';
import { useReducedMotion } from '../a11y/useReducedMotion';
import { useHeldWhileHidden } from './useHeldWhileHidden';
import { useSheetRise } from './useSheetRise';
import { OverlayBackdrop } from '../OverlayBackdrop';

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
  /** Reads the chapter aloud from this verse; left out when not given. */
  onListenFrom?: () => void;
  /**
   * The verse's cross-references: how many (the action is left out at 0), or, on the web, that their file is
   * still on its way or could not be had.
   */
  crossrefs?: number | 'loading' | 'failed';
  onCrossrefs?: () => void;
  /** Opens the verse in every translation; a small button beside the heading, left out when not given. */
  onCompare?: () => void;
  /** The sheet has finished closing (where the platform reports it: the web and iOS). */
  onDismissed?: () => void;
  /** The panel's height, each time it is laid out. */
  onPanelHeight?: (height: number) => void;
};

const HEADING_ID = 'verse-sheet-heading';

const CROSSREF_LABELS = {
  ready: 'actions.crossrefs',
  loading: 'crossrefs.loading',
  failed: 'crossrefs.unavailable',
} as const satisfies Record<string, TranslationKey>;

/**
 * One button of the action area; `pressed` makes it an on/off button (the favourite), `count` a number shown
 * beside its icon (the cross-references).
 */
type SheetAction = {
  key: string;
  icon: IconName;
  label: TranslationKey;
  onPress?: () => void;
  pressed?: boolean;
  count?: number;
};

/** The sheet never covers more of the window than this; what does not fit scrolls inside it. */
const MAX_HEIGHT_SHARE = 0.85;

export function VerseActionSheet(props: VerseActionSheetProps) {
  const { visible, palette, onClose, onHighlight } = props;
  // What the sheet shows stays as it was while it slides away; the owner has cleared it by then.
  const { reference, currentColor, isBookmarked, hasNote, crossrefs } = useHeldWhileHidden(visible, {
    reference: props.reference,
    currentColor: props.currentColor,
    isBookmarked: props.isBookmarked,
    hasNote: props.hasNote,
    crossrefs: props.crossrefs,
  });
  const t = useT();
  const label = useAccessibilityLabel();
  const { height: windowHeight } = useWindowDimensions();
  useHideBehind(visible);
  useOverlayDismiss(visible, onClose);
  // The panel rises into place itself (in view from the first frame) and the window slides away as the sheet
  // closes. With less motion asked for, the sheet is in place from its first frame and goes at once.
  const reduced = useReducedMotion();
  const animationType = reduced || visible ? 'none' : 'slide';
  const rise = useSheetRise(visible, reduced);
  const chosen = HIGHLIGHT_COLORS.findIndex((c) => c.key === currentColor);

  const offered: SheetAction[] = [
    {
      key: 'note',
      icon: hasNote ? 'create' : 'create-outline',
      label: hasNote ? 'actions.editNote' : 'actions.note',
      onPress: props.onNote,
    },
    {
      key: 'bookmark',
      icon: isBookmarked ? 'bookmark' : 'bookmark-outline',
      label: isBookmarked ? 'actions.bookmarked' : 'actions.bookmark',
      onPress: props.onBookmark,
      pressed: isBookmarked,
    },
    { key: 'copy', icon: 'copy-outline', label: 'actions.copy', onPress: props.onCopy },
    { key: 'share', icon: 'share-social-outline', label: 'actions.share', onPress: props.onShare },
    { key: 'select', icon: 'checkmark-circle-outline', label: 'actions.select', onPress: props.onSelect },
    { key: 'shareImage', icon: 'image-outline', label: 'actions.shareImage', onPress: props.onShareImage },
    { key: 'listenFrom', icon: 'headset-outline', label: 'actions.listenFrom', onPress: props.onListenFrom },
    {
      key: 'crossrefs',
      icon: 'link-outline',
      label: CROSSREF_LABELS[typeof crossrefs === 'number' ? 'ready' : (crossrefs ?? 'ready')],
      count: typeof crossrefs === 'number' ? crossrefs : undefined,
      onPress: crossrefs ? props.onCrossrefs : undefined,
    },
  ];
  const actions = offered.filter((action): action is SheetAction & { onPress: () => void } => action.onPress !== undefined);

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
        <OverlayBackdrop onClose={onClose} />
        <Animated.ScrollView
          style={[
            styles.panel,
            { maxHeight: windowHeight * MAX_HEIGHT_SHARE, backgroundColor: palette.surface, borderTopColor: palette.border },
            rise,
          ]}
          contentContainerStyle={styles.panelContent}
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
            <View
              style={styles.colorRow}
              accessibilityRole="radiogroup"
              accessibilityLabel={label('a11y.highlightColors')}
              {...ARROWS_MOVE_ONLY}
            >
              {HIGHLIGHT_COLORS.map((c, i) => {
                const ticked = c.key === currentColor;
                return (
                  <Pressable
                    key={c.key}
                    onPress={() => onHighlight(c.key)}
                    accessibilityRole="radio"
                    accessibilityLabel={label(HIGHLIGHT_LABELS[c.key].choose)}
                    aria-checked={ticked}
                    tabIndex={rovingTabIndex(i, chosen)}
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
                key={action.key}
                onPress={action.onPress}
                accessibilityRole="button"
                {...(action.pressed === undefined ? null : pressedState(action.pressed))}
                {...(action.count === undefined
                  ? { accessibilityLabel: t(action.label) }
                  : contentLabel(`${t(action.label)}, ${action.count}`))}
                style={styles.action}
              >
                <View style={[styles.tile, { backgroundColor: palette.surfaceAlt }]}>
                  <Icon name={action.icon} size={22} color={palette.primary} />
                  {action.count === undefined ? null : (
                    <Text style={[styles.count, { backgroundColor: palette.primary, color: palette.primaryText }]}>
                      {action.count}
                    </Text>
                  )}
                </View>
                <Text style={[styles.actionLabel, { color: palette.text }]}>{t(action.label)}</Text>
              </Pressable>
            ))}
          </View>
        </Animated.ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexGrow: 0,
  },
  panelContent: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 34, gap: 16 },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  headingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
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
  colorRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Four to a line where they fit; on a narrow or zoomed screen fewer, on as many lines as it takes.
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  action: { width: '25%', minWidth: 76, alignItems: 'center', paddingHorizontal: 2 },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  count: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    overflow: 'hidden',
    fontSize: 11,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
});
