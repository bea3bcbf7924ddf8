/*
 * Edits the note on the verse named by the route. useNoteEditor loads the verse and any stored
 * note, receives the text as it is typed, and does the saving and removing. The screen closes
 * after a save or a removal that succeeded, and on cancel.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscape } from '../components/a11y/useEscape';
import { NoteHeader } from '../components/note/NoteHeader';
import { NoteField } from '../components/note/NoteField';
import { useNoteEditor } from '../components/note/useNoteEditor';
import { useVerseRoute } from '../components/useVerseRoute';
import { useT } from '../i18n/useT';
import { usePalette } from '../theme/hooks';
import { refLabel } from '../util/refLabel';

export default function NotaScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // An address that names no verse leaves an editor that cannot store anything.
  const ref = useVerseRoute();
  const { opened, setText, save, remove } = useNoteEditor(ref);

  const close = () => router.back();
  // Escape is Cancel: it closes the editor and stores nothing.
  useEscape(close);
  // Empty until the book is loaded, so the header is drawn without a reference at first.
  const title = ref && opened?.book ? refLabel(opened.book.abbrev, ref.chapter, ref.verse) : '';

  // A null onSave tells the header that there is nothing to save yet. The field's key joins book,
  // chapter and verse, such as 43:3:16, so another verse mounts a new field with its own initial
  // text. Taps are handled while the keyboard is up, so the delete button works without closing it
  // first.
  return (
    <View role="main" style={[styles.screen, { paddingTop: insets.top, backgroundColor: palette.background }]}>
      <NoteHeader
        palette={palette}
        title={title}
        onCancel={close}
        onSave={
          ref && opened
            ? () => {
                // A save that returns false leaves the editor open, with the typed text still in
                // the field.
                if (save()) close();
              }
            : null
        }
      />
      {ref && opened ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {opened.verse ? (
            <View style={[styles.verseBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              <Text style={[styles.verseText, { color: palette.text }]}>
                <Text style={[styles.verseNumber, { color: palette.verseNumber }]}>{ref.verse}</Text>
                {` ${opened.verse.text}`}
              </Text>
            </View>
          ) : null}
          <NoteField
            key={`${ref.book_id}:${ref.chapter}:${ref.verse}`}
            palette={palette}
            placeholder={t('note.placeholder')}
            initial={opened.body}
            onChange={setText}
          />
          {opened.hadNote ? (
            <Pressable
              onPress={() => {
                // Offered when a note was there on opening. As with saving, the editor closes only
                // if the removal succeeded.
                if (remove()) close();
              }}
              style={styles.delete}
              accessibilityRole="button"
              accessibilityLabel={t('note.delete')}
            >
              <Text style={[styles.deleteText, { color: palette.danger }]}>{t('note.delete')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  verseBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14 },
  verseText: { fontSize: 16, lineHeight: 24 },
  verseNumber: { fontWeight: 'bold' },
  delete: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
