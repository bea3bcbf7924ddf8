import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Version } from '../../db/types';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { contentLabel } from '../a11y/contentLabel';
import { Heading } from '../a11y/Heading';
import { rovingTabIndex } from '../a11y/roving';
import { useHideBehind } from '../a11y/useHideBehind';
import { useOverlayDismiss } from '../a11y/useOverlayDismiss';
import { Icon } from '../Icon';

type Props = {
  visible: boolean;
  palette: Palette;
  versions: readonly Version[];
  currentId: number;
  onChoose: (versionId: number) => void;
  onClose: () => void;
};

const CAPTION_ID = 'version-picker-caption';

export function VersionPicker({ visible, palette, versions, currentId, onChoose, onClose }: Props) {
  const t = useT();
  const label = useAccessibilityLabel();
  useHideBehind(visible);
  useOverlayDismiss(visible, onClose);
  const chosen = versions.findIndex((v) => v.id === currentId);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={CAPTION_ID}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={label('a11y.close')}
      />
      <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Heading level={2} nativeID={CAPTION_ID} style={[styles.caption, { color: palette.textMuted }]}>
          {t('common.version')}
        </Heading>
        <View accessibilityRole="radiogroup" aria-labelledby={CAPTION_ID}>
        {versions.map((version, i) => {
          const current = version.id === currentId;
          return (
            <Pressable
              key={version.id}
              onPress={() => onChoose(version.id)}
              style={styles.row}
              accessibilityRole="radio"
              {...contentLabel(version.name)}
              aria-checked={current}
              tabIndex={rovingTabIndex(i, chosen)}
            >
              <View style={styles.rowText}>
                <Text style={[styles.name, { color: palette.text }]}>{version.name}</Text>
                <Text style={[styles.detail, { color: palette.textMuted }]}>
                  {`${version.code} · ${version.license}`}
                </Text>
              </View>
              {current ? <Icon name="checkmark" size={18} color={palette.primary} /> : null}
            </Pressable>
          );
        })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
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
  caption: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
});
