import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import type { TextInput } from 'react-native';

import type { FieldInputProps, FieldText } from './fieldText';

/**
 * The browser's field keeps its own text: a key goes into the field's text and renders nothing, so the
 * character paints without waiting on React. A text set from elsewhere (cleared, a recent search, a search
 * run for a trimmed text) is written into the element.
 */
export function useFieldInput(field: FieldText): FieldInputProps {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  const [initial] = useState(field.get);
  useLayoutEffect(() => {
    const show = () => {
      // react-native-web's TextInput is the <input> element itself.
      const input = ref.current as unknown as HTMLInputElement | null;
      if (input && input.value !== field.get()) input.value = field.get();
    };
    show();
    return field.subscribe(show);
  }, [field]);
  return { ref, defaultValue: initial, onChangeText: field.set };
}
