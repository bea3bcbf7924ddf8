import { StyleSheet, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';

type Props = { value: number; max: number; text: string; color: string; track: string };

/** A plan's progress, stated to screen readers as a value of its range with `text` as the value said. */
export function ProgressBar({ value, max, text, color, track }: Props) {
  const a11y = useAccessibilityLabel();
  return (
    <View
      accessible
      role="progressbar"
      aria-label={a11y('a11y.planProgress')}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={text}
      style={[styles.track, { backgroundColor: track }]}
    >
      <View style={[styles.fill, { backgroundColor: color, width: `${max > 0 ? (100 * value) / max : 0}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
