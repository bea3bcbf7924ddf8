// Several verses of the chapter on show, chosen one by one. A selection belongs to its chapter's list, so
// it is never shown over another chapter.

export type Selection = { list: string; verses: readonly number[] } | null;

export type SelectionEvent =
  | { type: 'start'; list: string; verse: number }
  | { type: 'toggle'; verse: number }
  | { type: 'cancel' };

export function nextSelection(selection: Selection, event: SelectionEvent): Selection {
  switch (event.type) {
    case 'start':
      return { list: event.list, verses: [event.verse] };
    case 'toggle': {
      if (!selection) return null;
      const { verses } = selection;
      const next = verses.includes(event.verse)
        ? verses.filter((v) => v !== event.verse)
        : [...verses, event.verse].sort((a, b) => a - b);
      // Taking away the last verse ends the selection.
      return next.length ? { ...selection, verses: next } : null;
    }
    case 'cancel':
      return null;
  }
}
