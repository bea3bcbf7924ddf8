import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { focusRing, NO_OUTLINE } from '../a11y/focusRing';
import { Icon } from '../Icon';
import { IconButton } from '../IconButton';

type Props = { text: string; onChangeText: (text: string) => void; onSubmit: () => void; onClear: () => void };

export function SearchBar({ text, onChangeText, onSubmit, onClear }: Props) {
  const palette = usePalette();
  const t = useT();
  const label = useAccessibilityLabel();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.surface, borderColor: palette.border },
        focusRing(focused, palette.primary),
      ]}
    >
      <Icon name="search" size={18} color={palette.textMuted} />
      <TextInput
        style={[styles.input, { color: palette.text }, NO_OUTLINE]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={t('search.placeholder')}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={t('search.placeholder')}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        // Submitting leaves the keyboard up; a search that runs dismisses it.
        blurOnSubmit={false}
      />
      {text !== '' && (
        <IconButton
          icon="close-circle"
          size={18}
          color={palette.textMuted}
          label={label('a11y.clearSearch')}
          onPress={onClear}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
});
