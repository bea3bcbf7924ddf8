// The search field's text, kept apart from the screen's state: a key renders at most the field itself (and,
// after its task, the row that follows the text) but never the whole screen, whose handlers read the text as it
// stands.
import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentRef, type Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type FieldText = {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createFieldText(): FieldText {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What `read` makes of the field's text; the component renders again only when that changes. */
export function useFieldText<T = string>(field: FieldText, read: (text: string) => T = (text) => text as T): T {
  const snapshot = () => read(field.get());
  return useSyncExternalStore(field.subscribe, snapshot, snapshot);
}

/**
 * The field's text for what follows it (the go-to row): a key only schedules its render, for after the key's own
 * task, and a further key typed meanwhile folds into it.
 */
export function useFieldTextLater(field: FieldText): string {
  const [text, setText] = useState(field.get);
  useEffect(() => {
    const follow = () => startTransition(() => setText(field.get()));
    follow();
    return field.subscribe(follow);
  }, [field]);
  return text;
}

/** What binds a TextInput to the field (`useFieldInput`, one for phones and one for the web). */
export type FieldInputProps = Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  ref?: Ref<ComponentRef<typeof TextInput>>;
};
