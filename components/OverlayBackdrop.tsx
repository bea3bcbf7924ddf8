// The dimmed window behind an overlay: a tap on it closes the overlay, and screen readers hear it as "Fechar".
import { Pressable, StyleSheet } from 'react-native';

import { useAccessibilityLabel } from '../i18n/accessibilityLabels';

export function OverlayBackdrop({ onClose }: { onClose: () => void }) {
  const label = useAccessibilityLabel();
  return <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={label('a11y.close')} />;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
});
