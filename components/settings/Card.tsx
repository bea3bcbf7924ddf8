import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Palette } from '../../theme/palettes';
import { Heading } from '../a11y/Heading';

type Props = {
  palette: Palette;
  title: string;
  /** The contents are the options of one choice: a radio group named by the title. */
  choices?: boolean;
  children: ReactNode;
};

/** A titled section of the settings page. */
export function Card({ palette, title, choices = false, children }: Props) {
  return (
    <View style={styles.section}>
      <Heading level={2} style={[styles.title, { color: palette.textMuted }]}>
        {title.toUpperCase()}
      </Heading>
      <View
        style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
        accessibilityRole={choices ? 'radiogroup' : undefined}
        accessibilityLabel={choices ? title : undefined}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, marginLeft: 4 },
  box: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
