// What the page shows before the database is open: a spinner while it opens, a message while another tab
// holds it, and the error when it cannot be opened. The stored theme cannot be read yet, so this view
// follows the browser's colour scheme, as the loading gate does on its first frame.
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { palettes } from '../../theme/palettes';

export type StartupState =
  | { kind: 'opening' }
  | { kind: 'elsewhere' }
  | { kind: 'failed'; detail: string };

const TEXTS = {
  elsewhere: {
    title: 'O Tolmo Bible está aberto em outra aba.',
    body: 'Feche a outra aba para continuar aqui. Esta aba abre sozinha assim que a outra for fechada.',
  },
  failed: { title: 'Não foi possível abrir a Bíblia.', body: 'Recarregue a página para tentar de novo.' },
};

export function StartupNotice({ state }: { state: StartupState }) {
  const colors = palettes[useColorScheme() === 'dark' ? 'dark' : 'light'];
  if (state.kind === 'opening') {
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </View>
    );
  }
  const text = TEXTS[state.kind];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} role="alert">
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {text.title}
      </Text>
      {state.kind === 'failed' ? <Text style={[styles.body, { color: colors.text }]}>{state.detail}</Text> : null}
      <Text style={[styles.body, { color: colors.textMuted }]}>{text.body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center', maxWidth: 480 },
});
