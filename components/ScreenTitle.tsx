// The large title at the top of a tab's screen (Buscar, Notas, Ajustes): its heading, in one size and weight.
import { StyleSheet } from 'react-native';

import { usePalette } from '../theme/hooks';
import { Heading } from './a11y/Heading';

export function ScreenTitle({ children }: { children: string }) {
  const palette = usePalette();
  return (
    <Heading level={1} style={[styles.title, { color: palette.text }]}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800' },
});
