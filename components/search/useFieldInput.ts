import { useFieldText, type FieldInputProps, type FieldText } from './fieldText';

/** A phone's field shows the text it is given: a key renders the input with it. */
export function useFieldInput(field: FieldText): FieldInputProps {
  return { value: useFieldText(field), onChangeText: field.set };
}
