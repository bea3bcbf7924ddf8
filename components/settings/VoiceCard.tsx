// The reading-aloud voice: "Automática" or one of the device's Portuguese voices (name and region), and a
// sample. A device with many voices shows a few until asked for all.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { isTabStop } from '../a11y/roving';
import { loadVoices, testVoice } from '../listen/player';
import { portugueseVoices, voiceRegion } from '../listen/queue';
import type { SpeechVoice } from '../listen/speechTypes';
import { ActionRow } from './ActionRow';
import { Card } from './Card';
import { ChoiceRow } from './ChoiceRow';

/**
 * How many voices show before the user asks for all; a chosen voice further down the list is added
 * to them.
 */
const FIRST_VOICES = 5;
/**
 * Regions with a translated name; another region shows its bare code.
 */
const REGIONS: Record<string, TranslationKey> = { BR: 'listen.regionBR', PT: 'listen.regionPT' };

export function VoiceCard() {
  const palette = usePalette();
  const t = useT();
  // Stays as stored even when the device lacks that voice; the fallback below affects what is
  // marked and what the sample plays.
  const voice = useAppStore((s) => s.voice);
  const setSetting = useAppStore((s) => s.setSetting);
  // null means the voices are still loading and the card stays away; an empty list means the
  // device has none, which the card says.
  const [voices, setVoices] = useState<SpeechVoice[] | null>(null);
  const [all, setAll] = useState(false);

  useEffect(() => {
    // The loading cannot be called off, so a list that arrives after the card is gone is dropped
    // here.
    let live = true;
    void loadVoices().then((found) => live && setVoices(portugueseVoices(found)));
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below the hooks, which must run in the same order at every render.
  if (voices === null) return null;
  const region = (v: SpeechVoice) => {
    const code = voiceRegion(v);
    return REGIONS[code] ? t(REGIONS[code]) : code || v.language;
  };
  // A voice chosen once that the device no longer has reads as the automatic choice, as the reading does.
  const chosen = voices.some((v) => v.id === voice) ? voice : '';
  // With eight voices and the one at index 6 chosen, indexes 0 to 4 and 6 remain: six rows, and
  // since 6 < 8 the row offering all voices follows.
  const shown = all ? voices : voices.filter((v, i) => i < FIRST_VOICES || v.id === chosen);
  const choices = [{ id: '', name: t('listen.voiceAuto'), detail: undefined }, ...shown.map((v) => ({ id: v.id, name: v.name, detail: region(v) }))];
  // An index into choices, where the automatic entry is 0 and the voices start at 1. It is found
  // in every case, because the filter above keeps the chosen voice.
  const chosenIndex = choices.findIndex((c) => c.id === chosen);

  return (
    <Card palette={palette} title={t('listen.voice')}>
      {voices.length === 0 ? (
        <Text style={[styles.none, { color: palette.textMuted }]}>{t('listen.noVoiceHere')}</Text>
      ) : (
        <>
          <View accessibilityRole="radiogroup" accessibilityLabel={t('listen.voice')}>
            {choices.map((c, i) => (
              <ChoiceRow
                key={c.id}
                label={c.name}
                detail={c.detail}
                selected={c.id === chosen}
                tabStop={isTabStop(i, chosenIndex)}
                onPress={() => setSetting('voice', c.id)}
              />
            ))}
          </View>
          {shown.length < voices.length ? (
            <ActionRow
              icon="chevron-down"
              iconColor={palette.primary}
              label={t('listen.allVoices', { count: voices.length })}
              onPress={() => setAll(true)}
            />
          ) : null}
          <ActionRow icon="volume-high-outline" iconColor={palette.primary} label={t('listen.test')} onPress={() => testVoice(chosen)} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: 14, lineHeight: 21, padding: 16 },
});
