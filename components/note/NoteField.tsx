import { memo, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import type { Palette } from '../../theme/palettes';
import { fitNoteChange } from '../../util/noteBound';
import { focusRing } from '../a11y/focusRing';
import { NoteLimit } from './NoteLimit';
import { useKeysStopAtBound } from './useKeysStopAtBound';

type Props = { palette: Palette; placeholder: string; initial: string; onChange: (text: string) => void };

/** The field's text, whether its last change was cut at the bound, and where the caret goes after a cut. */
type State = { text: string; cut: boolean; caret?: { start: number; end: number } };

/**
 * The note's text field and the line under it. The field keeps its own text, so that a key redraws only the
 * field and not the whole editor; `onChange` hands every accepted text to the editor for saving. What a change
 * inserts beyond the note bound is cut, the caret staying after the kept part.
 */
export const NoteField = memo(function NoteField({ palette, placeholder, initial, onChange }: Props) {
  const [state, setState] = useState<State>({ text: initial, cut: false });
  const field = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  const change = (typed: string) => {
    const { text, dropped } = fitNoteChange(state.text, typed);
    const cut = dropped.end > dropped.start;
    setState({ text, cut, caret: cut ? { start: dropped.start, end: dropped.start } : undefined });
    onChange(text);
  };
  useKeysStopAtBound(field, () => setState({ text: state.text, cut: true }));

  return (
    <>
      <TextInput
        ref={field}
        value={state.text}
        onChangeText={change}
        selection={state.caret}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={placeholder}
        multiline
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textAlignVertical="top"
        style={[
          styles.field,
          { color: palette.text, backgroundColor: palette.surface, borderColor: palette.border },
          focusRing(focused, palette.primary),
        ]}
      />
      <NoteLimit palette={palette} length={state.text.length} cut={state.cut} />
    </>
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 160,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 14,
    fontSize: 16,
    lineHeight: 22,
  },
});
