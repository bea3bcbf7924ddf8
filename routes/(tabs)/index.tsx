/*
 * Renders the start page: a greeting chosen by the hour, then cards for reading on, the verse of
 * the day and the reading plan, then shortcuts. useHome supplies the hour, version code and daily
 * verse, and the cards' handlers lead to other routes or set a place in the store.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../components/a11y/Heading';
import { BrandRow } from '../../components/home/BrandRow';
import { ContinueCard } from '../../components/home/ContinueCard';
import { greetingKey } from '../../components/home/greeting';
import { ShortcutGrid } from '../../components/home/ShortcutGrid';
import { useHome } from '../../components/home/useHome';
import { VerseOfDayCard } from '../../components/home/VerseOfDayCard';
import { PlanCard } from '../../components/plans/PlanCard';
import { useEndLaunchScreen } from '../../components/shell/launchScreen';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';

export default function HomeScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const goToRef = useAppStore((s) => s.goToRef);
  // dailyVerse can be empty; its card is then left out and the rest of the page is drawn without
  // it.
  const { hour, versionCode, dailyVerse } = useHome();
  // Called on every render with no condition, as hooks must be. It is given no data, so this call
  // does not wait for a daily verse.
  useEndLaunchScreen();

  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <BrandRow versionCode={versionCode} onChip={() => router.navigate('/ajustes')} />
        <Heading level={1} style={[styles.greeting, { color: palette.text }]}>
          {`${t(greetingKey(hour))} 👋`}
        </Heading>
        <Text style={[styles.sub, { color: palette.textMuted }]}>{t('home.greetingSub')}</Text>
        <ContinueCard onPress={() => router.navigate('/biblia')} />
        {dailyVerse && (
          <VerseOfDayCard
            verse={dailyVerse}
            onPress={() => goToRef(dailyVerse.ref.book_id, dailyVerse.ref.chapter, dailyVerse.ref.verse)}
          />
        )}
        <PlanCard onOpen={() => router.navigate('/planos')} />
        <Heading level={2} style={[styles.section, { color: palette.text }]}>
          {t('home.shortcuts')}
        </Heading>
        <ShortcutGrid onOpen={(path) => router.navigate(path)} />
        <Text style={[styles.footnote, { color: palette.textMuted }]}>{t('home.footnote')}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The gap of 14 applies between all children, and margins adjust it: the subtitle's -8 brings it
 * to 6 below the greeting, while the section heading's 8 makes 22 above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 14, paddingBottom: 32 },
  greeting: { fontSize: 30, fontWeight: '800', marginTop: 10 },
  sub: { fontSize: 15, marginTop: -8, marginBottom: 6 },
  section: { fontSize: 18, fontWeight: '800', marginTop: 8 },
  footnote: { fontSize: 12, lineHeight: 18, textAlign: 'center', marginTop: 8 },
});
