// The search field's text, kept apart from the screen's state: a key renders the field itself (and, a render
// later, the row that follows the text) but never the whole screen, whose handlers read the text as it stands.
import { useSyncExternalStore } from 'react';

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
