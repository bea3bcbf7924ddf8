// The selected verse in every shipped translation. A tap on one reads on in it, at that verse; each can be
// copied as the reader copies a verse.
import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { IconButton } from '../IconButton';
import { noteRef } from '../note/noteRef';
import { selectedText } from '../reader/selectedText';
import { Toast } from '../reader/Toast';
import { useToast } from '../reader/useToast';
import { RenderingCard } from './RenderingCard';
import { useCompare, type Rendering } from './useCompare';

/**
 * The address carries the verse as strings; noteRef turns them into a ref, useCompare reads that
 * verse in each translation, and every card hands its own rendering back to read or copy. Without
 * a ref the cards are still listed, since the translations do not depend on it, but none has a
 * verse to offer.
 */
export function CompararScreen() {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  const router = useRouter();
  const versionId = useAppStore((s) => s.versionId);
  const params = useLocalSearchParams<{ bookId?: string; chapter?: string; verse?: string }>();
  // Parameters that are not whole numbers (a hand-typed address) find the verse in no translation.
  const ref = useMemo(
    () => noteRef({ bookId: params.bookId, chapter: params.chapter, verse: params.verse }),
    [params.bookId, params.chapter, params.verse],
  );
  // useCompare lists ref among the dependencies of its read, so the memo above has to keep one
  // object while the three strings stay the same; a fresh object on each draw would count as a
  // change each time.
  const compared = useCompare(ref);
  const { toastText, showToast } = useToast();
  const book = compared?.book ?? null;

  // The reader replaces this screen when there is no history, so the comparison does not stay
  // beneath it for the next back action.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/biblia'));

  // The request to go to a verse names book, chapter and verse but no translation, so the version
  // is set on its own. Both reach the store before this screen is left. A tap on ALM1911 at Jo
  // 3:16 sets version 2 and then asks for 43, 3, 16.
  const read = ({ version }: Rendering) => {
    if (!ref) return;
    const store = useAppStore.getState();
    store.setVersion(version.id);
    store.goToRef(ref.book_id, ref.chapter, ref.verse);
    back();
  };

  // The 0 and the nulls only fill in for an address that named no verse. For 43, 3, 16 in TB the
  // text is the verse in quotation marks followed by "— Jo 3:16 (TB)".
  const copy = ({ version, verse }: Rendering) => {
    const text = selectedText({
      book,
      chapter: ref?.chapter ?? 0,
      verse: ref?.verse ?? null,
      verses: verse ? [verse] : [],
      versionCode: version.code,
    });
    // An empty text ends here, so what the clipboard already holds is not overwritten.
    if (!text) return;
    // The web clipboard reports a refused write as false rather than failing; neither gets a toast.
    Clipboard.setStringAsync(text).then(
      (ok) => ok !== false && showToast(t('toast.copied')),
      () => {},
    );
  };

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-back"
          size={24}
          color={palette.text}
          label={a11y('a11y.back')}
          onPress={back}
          style={styles.side}
        />
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header" numberOfLines={1}>
          {book && ref ? `${t('compare.title')} · ${refLabel(book.abbrev, ref.chapter, ref.verse)}` : t('compare.title')}
        </Text>
        <View style={styles.side} />
      </View>
      <FlatList
        data={compared?.renderings ?? []}
        keyExtractor={(rendering) => String(rendering.version.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <RenderingCard
            rendering={item}
            current={item.version.id === versionId}
            onRead={() => read(item)}
            onCopy={() => copy(item)}
          />
        )}
      />
      {toastText ? <Toast text={toastText} palette={palette} /> : null}
    </SafeAreaView>
  );
}

/**
 * The back button and the empty view at the other end share the 44-wide side style, which keeps
 * the title centred on the screen and not merely in the space left over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  side: { width: 44, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
