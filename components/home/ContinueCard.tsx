/*
 * Draws the gradient card that names where reading stopped, and leaves opening it to onPress. The
 * position comes from the store and the book's name from the database. The title built from them
 * is both the visible text and the end of the accessibility label, so the two cannot differ.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getBook } from '../../db/scripture';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { contentLabel } from '../a11y/contentLabel';
import { Icon } from '../Icon';
import { useRead } from '../useRead';
import { BRAND_GRADIENT } from './brand';

// Fixed colours: the card reads the same on every palette.
const WHITE = '#FFFFFF';
const KICKER = '#DCE3FF';

// The card follows the reading position itself, so that a move of it (every scroll of the reader) renders the
// card alone rather than the whole home screen behind the reader.
export function ContinueCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  // One selector per field, each returning a plain value, so that changes elsewhere in the store
  // do not render the card.
  const bookId = useAppStore((s) => s.bookId);
  const chapter = useAppStore((s) => s.chapter);
  const topVerse = useAppStore((s) => s.topVerse);
  // Depends on the book alone: a new chapter or verse does not need the name read again.
  const [book] = useRead(() => getBook(bookId), [bookId]);
  // Book 43, chapter 3 and top verse 16 give "João 3:16"; a null top verse gives "João 3". An id
  // without a book, such as 999, gives the general invitation instead.
  const title = book ? `${book.name} ${chapter}${topVerse !== null ? `:${topVerse}` : ''}` : t('home.openBible');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...contentLabel(`${t('home.continue')}, ${title}`)}
      style={styles.shadow}
    >
      <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.watermark} pointerEvents="none">
          <Icon name="book" size={150} color={WHITE} />
        </View>
        <Text style={styles.kicker}>{t('home.continue')}</Text>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.open}>
          <Text style={styles.openText}>{t('home.tapToOpen')}</Text>
          <Icon name="arrow-forward" size={16} color={WHITE} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The watermark hangs 30 points past the corner, and the card's hidden overflow trims it to the
 * rounded edge.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 20, boxShadow: '0px 8px 20px rgba(42, 60, 143, 0.35)' },
  card: { borderRadius: 20, padding: 20, gap: 6, overflow: 'hidden' },
  watermark: { position: 'absolute', top: -30, right: -30, opacity: 0.12 },
  kicker: { color: KICKER, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: WHITE, fontSize: 26, fontWeight: '800' },
  open: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  openText: { color: WHITE, fontSize: 14, fontWeight: '600' },
});
