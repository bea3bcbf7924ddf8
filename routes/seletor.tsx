import { Text, View } from 'react-native';

import { usePalette } from '../theme/hooks';

export default function SeletorScreen() {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background }}>
      <Text style={{ color: palette.text }}>Selecionar livro</Text>
    </View>
  );
}
