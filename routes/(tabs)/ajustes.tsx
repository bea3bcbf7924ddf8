/*
 * Lays out the settings as a scrolling column of cards. The language and version choices are read
 * from the app store and written back through its one setter, so a press changes the store and the
 * new value returns through the selectors to mark the chosen row. The history action and the list
 * of versions come from a settings hook, while several other cards and rows take no props from
 * here.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isTabStop } from '../../components/a11y/roving';
import { useFocusReturn } from '../../components/a11y/useFocusReturn';
import { ActionRow } from '../../components/settings/ActionRow';
import { BackupCard } from '../../components/settings/BackupCard';
import { Card } from '../../components/settings/Card';
import { ChoiceRow } from '../../components/settings/ChoiceRow';
import { FontSizeRow } from '../../components/settings/FontSizeRow';
import { ReadingComfortRows } from '../../components/settings/ReadingComfortRows';
import { ReminderCard } from '../../components/settings/ReminderCard';
import { StorageRow } from '../../components/settings/StorageRow';
import { ThemeSegments } from '../../components/settings/ThemeSegments';
import { useSettings } from '../../components/settings/useSettings';
import { ScreenTitle } from '../../components/ScreenTitle';
import { LANGUAGES } from '../../i18n/languages';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { APP_VERSION } from '../../util/appConfig';

export default function AjustesScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  // Paired with the press on the about row, the one place here that leads to another screen.
  const rememberOpener = useFocusReturn();
  // Each selector picks a single value, so a change to some other field of the store does not
  // render the screen through these lines. One selector returning a fresh object would count as
  // changed on every store update.
  const language = useAppStore((s) => s.language);
  const versionId = useAppStore((s) => s.versionId);
  const setSetting = useAppStore((s) => s.setSetting);
  const { versions, cleared, clearHistory } = useSettings();
  // "auto" comes first and is the only label that is translated; the rest keep their own names.
  // The position in this list also feeds isTabStop: with the setting "es" the selected index is 3,
  // and with a setting that matches no row findIndex gives -1 and no row is marked as selected.
  const languages = [{ code: 'auto', label: t('settings.langAuto') }, ...LANGUAGES];

  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>{t('settings.title')}</ScreenTitle>
        <Card palette={palette} title={t('settings.appearance')}>
          <ThemeSegments />
          <ReadingComfortRows />
        </Card>
        <Card palette={palette} title={t('settings.language')} choices>
          {languages.map((choice, i) => (
            <ChoiceRow
              key={choice.code}
              label={choice.label}
              selected={language === choice.code}
              tabStop={isTabStop(i, languages.findIndex((c) => c.code === language))}
              onPress={() => setSetting('language', choice.code)}
            />
          ))}
        </Card>
        <Card palette={palette} title={t('settings.fontSize')}>
          <FontSizeRow />
        </Card>
        <Card palette={palette} title={t('settings.defaultVersion')} choices>
          {versions.map((version, i) => (
            <ChoiceRow
              key={version.id}
              label={version.name}
              detail={`${version.code} · ${version.license}`}
              selected={versionId === version.id}
              tabStop={isTabStop(i, versions.findIndex((v) => v.id === versionId))}
              onPress={() => setSetting('versionId', version.id)}
            />
          ))}
        </Card>
        <ReminderCard />
        <Card palette={palette} title={t('settings.data')}>
          <ActionRow
            icon="trash-outline"
            iconColor={palette.danger}
            label={t(cleared ? 'settings.cleared' : 'settings.clearHistory')}
            onPress={clearHistory}
          />
          <StorageRow />
        </Card>
        <BackupCard />
        <Card palette={palette} title={t('settings.app')}>
          <ActionRow
            icon="information-circle-outline"
            iconColor={palette.primary}
            label={t('settings.aboutUs')}
            chevron
            onPress={() => {
              // Comes before the push, while this screen is still the one in front.
              rememberOpener();
              router.push('/sobre');
            }}
          />
        </Card>
        <Card palette={palette} title={t('settings.aboutVersions')}>
          <Text style={[styles.about, { color: palette.textMuted }]}>{t('settings.aboutIntro')}</Text>
          <Text style={[styles.about, styles.gap, { color: palette.text }]}>{t('settings.aboutList')}</Text>
          <Text style={[styles.about, styles.gap, styles.last, { color: palette.textMuted }]}>
            {t('settings.aboutRestrict')}
          </Text>
        </Card>
        <Text style={[styles.footer, { color: palette.textMuted }]}>{t('about.version', { version: APP_VERSION })}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Later styles in an array win, so the order in the about card matters: its last paragraph starts
 * from a top padding of 12, gets 8 from gap, then 14 below from last, and keeps 16 at the sides.
 * Colours are left out because they come from the active palette at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 18, paddingBottom: 32 },
  about: { fontSize: 14, lineHeight: 21, paddingHorizontal: 16, paddingTop: 12 },
  gap: { paddingTop: 8 },
  last: { paddingBottom: 14 },
  footer: { fontSize: 12, textAlign: 'center' },
});
