// One plan offered on the plans screen: its name, length and description, and starting it on a chosen day.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { addDays, type DayKey } from '../../util/calendarDay';
import type { PlanId } from '../../util/readingPlans';
import { IconButton } from '../IconButton';
import { dateText, planAbout, planName } from './planTexts';

/**
 * The lengths and today's date come from the parent; the card itself owns nothing but the day
 * being picked.
 */
type Props = {
  id: PlanId;
  days: number;
  chapters: number;
  /**
   * The day the picker opens on, and the one it labels as today.
   */
  todayKey: DayKey;
  /** Starting ends another plan that is active. */
  replacesActive: boolean;
  /**
   * Receives the day shown in the picker, not necessarily today. Ending the plan that was active
   * is left to this handler; the card only announces it.
   */
  onStart: (startDate: DayKey) => void;
};

/**
 * The card has two faces. At first it offers a start button; pressing that opens a date picker in
 * its place, and only the second button, which names the date, calls `onStart`. A plan is
 * therefore never started by a single press.
 */
export function PlanChoice({ id, days, chapters, todayKey, replacesActive, onStart }: Props) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  const a11y = useAccessibilityLabel();
  // One value holds both whether the picker is open and which day is picked: null means closed.
  // Cancelling sets it back to null, so the next opening begins at `todayKey` again and not at the
  // day picked before. The arrows move it one calendar day at a time with no limit either way:
  // from 10 March, two presses later and one earlier give 11 March. If the day changes while the
  // picker is open, the picked date stays and merely loses its "today" prefix.
  const [startDate, setStartDate] = useState<DayKey | null>(null);
  // Grouped by the rules of the reader's language, as 1189 becomes 1.189 in Portuguese. The day
  // count goes into the text as it is.
  const count = new Intl.NumberFormat(lang).format(chapters);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.name, { color: palette.text }]}>{planName(t, id)}</Text>
      <Text style={[styles.length, { color: palette.primary }]}>{t('plans.length', { days, chapters: count })}</Text>
      <Text style={[styles.about, { color: palette.textMuted }]}>{planAbout(t, id)}</Text>
      {startDate === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('plans.start')}, ${planName(t, id)}`}
          onPress={() => setStartDate(todayKey)}
          style={[styles.button, { backgroundColor: palette.primary }]}
        >
          <Text style={[styles.buttonText, { color: palette.primaryText }]}>{t('plans.start')}</Text>
        </Pressable>
      ) : (
        <View style={styles.start}>
          <Text style={[styles.label, { color: palette.text }]}>{t('plans.startDate')}</Text>
          <View style={styles.dateRow}>
            <IconButton
              icon="chevron-back"
              size={22}
              color={palette.primary}
              label={a11y('a11y.dayEarlier')}
              onPress={() => setStartDate(addDays(startDate, -1))}
            />
            <Text style={[styles.date, { color: palette.text }]}>
              {startDate === todayKey ? `${t('plans.today')}, ${dateText(lang, startDate)}` : dateText(lang, startDate)}
            </Text>
            <IconButton
              icon="chevron-forward"
              size={22}
              color={palette.primary}
              label={a11y('a11y.dayLater')}
              onPress={() => setStartDate(addDays(startDate, 1))}
            />
          </View>
          {replacesActive ? (
            <Text style={[styles.about, { color: palette.textMuted }]}>{t('plans.replaces')}</Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onStart(startDate)}
              style={[styles.button, { backgroundColor: palette.primary }]}
            >
              <Text style={[styles.buttonText, { color: palette.primaryText }]}>
                {t('plans.startOn', { date: dateText(lang, startDate) })}
              </Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setStartDate(null)} style={styles.cancel}>
              <Text style={[styles.buttonText, { color: palette.primary }]}>{t('plans.cancel')}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The date takes the width between the two arrows and is centred in it, so the arrows do not shift
 * under the finger as the date's text grows or shrinks. The actions may wrap, since the start
 * button carries a full date and can leave too little room for the cancel button beside it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 18, gap: 6 },
  name: { fontSize: 17, fontWeight: '800' },
  length: { fontSize: 13, fontWeight: '700' },
  about: { fontSize: 14, lineHeight: 20 },
  start: { gap: 8, marginTop: 6 },
  label: { fontSize: 14, fontWeight: '700' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  date: { flex: 1, fontSize: 15, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  button: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, marginTop: 6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancel: { paddingHorizontal: 8, paddingVertical: 10, marginTop: 6 },
});
