import { memo, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { focusRing, NO_OUTLINE } from '../a11y/focusRing';
import { Icon } from '../Icon';
import { IconButton } from '../IconButton';
import { useFieldText, type FieldText } from './fieldText';
import { useFieldInput } from './useFieldInput';

type Props = { field: FieldText; onSubmit: () => void; onClear: () => void };

// Given handlers that keep their identity, the bar renders only for its focus ring: a key renders the field alone
// (on the web, not even that), and the clear button when the field turns empty or no longer is.
export const SearchBar = memo(function SearchBar({ field, onSubmit, onClear }: Props) {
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
      <SearchInput
        field={field}
        placeholder={t('search.placeholder')}
        color={palette.text}
        placeholderColor={palette.textMuted}
        onSubmit={onSubmit}
        onFocus={setFocused}
      />
      <ClearButton field={field} label={label('a11y.clearSearch')} color={palette.textMuted} onClear={onClear} />
    </View>
  );
});

type InputProps = {
  field: FieldText;
  placeholder: string;
  color: string;
  placeholderColor: string;
  onSubmit: () => void;
  onFocus: (focused: boolean) => void;
};

// What a key renders, if anything: the field and nothing around it (its colours and texts come from the bar).
const SearchInput = memo(function SearchInput({ field, placeholder, color, placeholderColor, onSubmit, onFocus }: InputProps) {
  const input = useFieldInput(field);
  const style = useMemo(() => [styles.input, { color }, NO_OUTLINE], [color]);
  return (
    <TextInput
      {...input}
      style={style}
      onFocus={() => onFocus(true)}
      onBlur={() => onFocus(false)}
      onSubmitEditing={onSubmit}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      accessibilityLabel={placeholder}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      // Submitting leaves the keyboard up; a search that runs dismisses it.
      blurOnSubmit={false}
    />
  );
});

const isEmpty = (text: string) => text === '';

const ClearButton = memo(function ClearButton({
  field,
  label,
  color,
  onClear,
}: {
  field: FieldText;
  label: string;
  color: string;
  onClear: () => void;
}) {
  const empty = useFieldText(field, isEmpty);
  return empty ? null : <IconButton icon="close-circle" size={18} color={color} label={label} onPress={onClear} />;
});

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
