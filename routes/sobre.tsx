/*
 * Presents the app's name, mission, website, credits, version and licence notes in one scrolling
 * column. Nothing here changes while it is open: the texts come from the translations, the fixed
 * values from the app's configuration and the colours from the current palette. The only actions
 * are going back and opening the site.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../components/Icon';
import { openSite, siteDomain } from '../components/about/site';
import { BackHeader } from '../components/BackHeader';
import { BRAND_GRADIENT } from '../components/home/brand';
import { useT } from '../i18n/useT';
import { usePalette } from '../theme/hooks';
import { APP_VERSION, CREDIT_NAME, SITE_URL } from '../util/appConfig';

/**
 * Used for what lies on the brand gradient, which keeps its colours in every palette; a palette's
 * text colour could lose its contrast there.
 */
const WHITE = '#FFFFFF';

export default function SobreScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  // The short form serves both as the button's visible text and as its accessibility label, so the
  // two agree. The tap still opens the full SITE_URL.
  const domain = siteDomain(SITE_URL);

  // Only the top edge is inset here, so the scrolling content runs to the bottom of the window and
  // relies on its own bottom padding.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <BackHeader title={t('about.title')} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.logo}>
          <Icon name="book" size={48} color={WHITE} />
        </LinearGradient>
        <Text style={[styles.name, { color: palette.text }]}>Tolmo</Text>
        <Text style={[styles.holy, { color: palette.textMuted }]}>HOLY BIBLE</Text>
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[styles.mission, { color: palette.text }]}>{t('about.evangelism1')}</Text>
          <Text style={[styles.mission, { color: palette.textMuted }]}>{t('about.evangelism2')}</Text>
        </View>
        <Pressable
          onPress={() => openSite(SITE_URL)}
          accessibilityRole="link"
          accessibilityLabel={domain}
          style={styles.siteButton}
        >
          <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.site}>
            <Icon name="globe-outline" size={18} color={WHITE} />
            <Text style={styles.siteText}>{domain}</Text>
            <Icon name="open-outline" size={16} color={WHITE} />
          </LinearGradient>
        </Pressable>
        <View style={styles.credits}>
          <Text style={[styles.developedBy, { color: palette.textMuted }]}>{t('about.developedBy')}</Text>
          <Text style={[styles.credit, { color: palette.text }]}>{CREDIT_NAME}</Text>
        </View>
        <Text style={[styles.version, { color: palette.textMuted }]}>{t('about.version', { version: APP_VERSION })}</Text>
        <Text style={[styles.license, { color: palette.textMuted }]}>{t('about.license')}</Text>
        <Text style={[styles.license, { color: palette.textMuted }]}>{t('about.oldSpelling')}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Colours that follow the palette are set inline above; only siteText has a fixed one. The column
 * centres its children, so the card and the site button need alignSelf to fill the width.
 * siteButton hides its overflow because the gradient inside has square corners. The negative
 * margin on holy pulls it towards the name: the gap of 14 less 8 leaves 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', padding: 20, gap: 14, paddingBottom: 40 },
  logo: { width: 96, height: 96, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  name: { fontSize: 30, fontWeight: '900' },
  holy: { fontSize: 13, fontWeight: 'bold', letterSpacing: 3, marginTop: -8 },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 18, padding: 18, gap: 10 },
  mission: { fontSize: 15, lineHeight: 22 },
  siteButton: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden' },
  site: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 },
  siteText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  credits: { alignItems: 'center', gap: 4, marginTop: 6 },
  developedBy: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1.5 },
  credit: { fontSize: 18, fontWeight: '900' },
  version: { fontSize: 13 },
  license: { fontSize: 12, textAlign: 'center' },
});
