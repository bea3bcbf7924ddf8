/*
 * Lists what the reader has saved, in three segments: notes, highlights and favourites. useLibrary
 * holds the chosen segment and the entries, and one segment's list is mounted at a time. Opening
 * an entry stores its place and goes to the reader, while editing a note pushes the editor on top
 * of this screen.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusReturn } from '../../components/a11y/useFocusReturn';
import { Empty, scrollsWhenEmpty } from '../../components/library/Empty';
import { EntryCard } from '../../components/library/EntryCard';
import { HighlightsList } from '../../components/library/HighlightsList';
import { SegmentedControl } from '../../components/library/SegmentedControl';
import { useLibrary } from '../../components/library/useLibrary';
import { ScreenTitle } from '../../components/ScreenTitle';
import type { VerseRef } from '../../db/types';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { verseHref } from '../../util/verseRoute';

export default function NotasScreen() {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  const router = useRouter();
  const goToRef = useAppStore((s) => s.goToRef);
  const library = useLibrary();
  const { segment, setSegment, notes, favourites, removeBookmark } = library;

  // Shared by the three lists, since it needs just the book, chapter and verse. The place is
  // stored before the reader is shown.
  const open = (entry: VerseRef) => {
    goToRef(entry.book_id, entry.chapter, entry.verse);
    router.navigate('/biblia');
  };
  const rememberOpener = useFocusReturn();
  // The opener is remembered before the push, while the edit button can still hold focus, so that
  // focus has somewhere to return to when the editor closes.
  const edit = (entry: VerseRef) => {
    rememberOpener();
    router.push(verseHref('/nota', entry));
  };

  // The last branch has no test of its own: a segment other than 'notas' or 'destaques' shows the
  // favourites, so a fourth segment needs its own branch. Both FlatLists turn the numeric id into
  // a string, because list keys are strings.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.top}>
        <ScreenTitle>{t('notes.title')}</ScreenTitle>
        <SegmentedControl value={segment} onChange={setSegment} />
      </View>
      {segment === 'notas' ? (
        <FlatList
          data={notes}
          {...scrollsWhenEmpty(notes)}
          keyExtractor={(entry) => String(entry.id)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Empty icon="create-outline" text={t('notes.emptyNotes')} />}
          renderItem={({ item }) => (
            <EntryCard
              entry={item}
              body={item.body}
              onOpen={() => open(item)}
              action={{
                icon: 'create-outline',
                color: palette.textMuted,
                label: a11y('a11y.editNote'),
                // The note itself is passed, as it carries the verse that verseHref builds the
                // address from.
                onPress: () => edit(item),
              }}
            />
          )}
        />
      ) : segment === 'destaques' ? (
        <HighlightsList
          highlights={library.highlights}
          color={library.colorFilter}
          onColor={library.setColorFilter}
          onOpen={open}
        />
      ) : (
        <FlatList
          data={favourites}
          {...scrollsWhenEmpty(favourites)}
          keyExtractor={(entry) => String(entry.id)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Empty icon="bookmark-outline" text={t('notes.emptyFav')} />}
          renderItem={({ item }) => (
            <EntryCard
              entry={item}
              onOpen={() => open(item)}
              action={{
                icon: 'bookmark',
                color: palette.primary,
                label: a11y('a11y.removeBookmark'),
                // Acts at once on the press, with no confirming step in this screen. The card goes
                // when the favourites from useLibrary no longer contain the entry.
                onPress: () => removeBookmark(item),
              }}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
