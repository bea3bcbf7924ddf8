// Over the reader, while it shows a cross-reference it was sent to: the way back to the list it came from
// (also the system's back action on phones). Nothing otherwise.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { getBook } from '../../db/scripture';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { verseHref } from '../../util/verseRoute';
import { Icon } from '../Icon';
import { useWhileInFront } from '../useWhileInFront';

export function CrossrefReturn() {
  const origin = useAppStore((s) => s.crossrefOrigin);
  const palette = usePalette();
  const t = useT();
  const router = useRouter();

  // The back action reads the result: true says it was handled here, false leaves it to the next
  // handler or the system's default. The chip's press ignores it.
  const reopen = useCallback(() => {
    if (!origin) return false;
    router.navigate(verseHref('/referencias', origin));
    return true;
  }, [origin, router]);

  useWhileInFront(
    useCallback(() => {
      // With no origin nothing is registered, and the back action keeps its usual effect.
      if (!origin) return;
      // Handlers added last are asked first. The removal returned below is needed because a
      // listener left behind would keep answering with the origin it was made for.
      const subscription = BackHandler.addEventListener('hardwareBackPress', reopen);
      return () => subscription.remove();
    }, [origin, reopen]),
  );

  const book = origin ? getBook(origin.book_id) : null;
  // This return stays below the hooks, which must run in the same order on every draw. An origin
  // whose book is not found draws nothing either.
  if (!origin || !book) return null;
  // An origin of 3, 27, 2 gives "Voltar às referências de Lv 27:2", which is both the visible text
  // and the accessible name.
  const label = t('crossrefs.return', { ref: refLabel(book.abbrev, origin.chapter, origin.verse) });
  return (
    <Pressable
      onPress={reopen}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <Icon name="chevron-back" size={16} color={palette.primary} />
      <Text style={[styles.label, { color: palette.primary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginHorizontal: 12,
    marginBottom: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  label: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
});
