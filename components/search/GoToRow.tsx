import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Book } from '../../db/types';
import type { UnheldBook } from '../../i18n/bookNames';
import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { detectReference, detectUnheldBook, type DetectedReference } from '../../util/detectReference';
import { refLabel } from '../../util/refLabel';
import { Icon } from '../Icon';
import { useFieldTextLater, type FieldText } from './fieldText';

/** The height of the go-to row (and of the row in its place), unless the text is scaled larger. */
const GO_TO_ROW_HEIGHT = 46;

type PlaceProps = {
  field: FieldText;
  books: Book[];
  /** Hits show below. */
  holdsPlace: boolean;
  onGo: (reference: DetectedReference) => void;
};

/**
 * Under the search field: the go-to row of the reference the text names, or the row of a book these
 * translations lack. It follows the text in a render of its own after the key's task, so that a key paints its
 * character first; further keys typed meanwhile fold into one render.
 */
export function GoToPlace({ field, books, holdsPlace, onGo }: PlaceProps) {
  const lang = useLang();
  const text = useFieldTextLater(field);
  const reference = useMemo(() => detectReference(text, books, lang), [text, books, lang]);
  // A reference names a book these translations hold, so only a text that is none can name one they lack.
  const unheldBook = useMemo(() => (reference ? null : detectUnheldBook(text, books, lang)), [reference, text, books, lang]);
  // The same rows for the same text: a render of the screen leaves them be.
  return useMemo(
    () =>
      // While hits show, the row's place is kept whether a reference is typed or not: the hit list then keeps
      // its size as keys are typed, rather than being measured and laid out again each time the row comes or
      // goes.
      holdsPlace || reference || unheldBook ? (
        <View style={holdsPlace ? styles.place : undefined}>
          {reference && <GoToRow reference={reference} onPress={() => onGo(reference)} />}
          {unheldBook && <UnheldBookRow book={unheldBook} />}
        </View>
      ) : null,
    [holdsPlace, reference, unheldBook, onGo],
  );
}

function GoToRow({ reference, onPress }: { reference: DetectedReference; onPress: () => void }) {
  const palette = usePalette();
  const t = useT();
  const text = `${t('search.goTo')} ${refLabel(reference.book.abbrev, reference.chapter, reference.verse, reference.endVerse)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Icon name="navigate-outline" size={18} color={palette.primary} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
      <Icon name="chevron-forward" size={18} color={palette.textMuted} />
    </Pressable>
  );
}

/** In the go-to row's place: the typed book is one of Catholic editions that these translations lack. */
function UnheldBookRow({ book }: { book: UnheldBook }) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  const name = lang === 'en' || lang === 'es' ? book.name[lang] : book.name.pt;
  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Icon name="information-circle-outline" size={18} color={palette.textMuted} />
      <Text style={[styles.text, { color: palette.text }]}>{t('search.notHeld', { book: name })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { minHeight: GO_TO_ROW_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: GO_TO_ROW_HEIGHT,
  },
  text: { flex: 1, fontSize: 15, fontWeight: '600' },
});
