// The daily reminder: off by default; turning it on asks for the system's permission first, and a refusal is
// explained with the way to allow it. The reminders themselves are scheduled by the ReminderKeeper.
import * as Notifications from 'expo-notifications';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { shiftMinutes } from '../../state/settings';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { IconButton } from '../IconButton';
import { Card } from './Card';

/**
 * Minutes added or taken per tap, so four taps move the reminder by an hour.
 */
const STEP_MINUTES = 15;

/**
 * Minutes since midnight as HH:MM: 545 gives 9 and 5, padded to "09:05". Nothing wraps here, so
 * 1440 would read "24:00"; the value has to stay within 0 to 1439.
 */
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * This version does not return null itself; the return type matches the web variant's, so callers
 * see one signature on both platforms.
 */
export function ReminderCard(): React.JSX.Element | null {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  const on = useAppStore((s) => s.reminderOn);
  const minutes = useAppStore((s) => s.reminderMinutes);
  const setSetting = useAppStore((s) => s.setSetting);
  // Kept in the component and not in the store: the explanation of a refusal disappears with the
  // card and is not there at the next visit.
  const [denied, setDenied] = useState(false);

  // Turning off needs no permission and is stored at once. Turning on goes through the system
  // first, and reminderOn is written after a grant, so a stored true set here had permission at
  // that moment.
  const turn = async (next: boolean) => {
    if (!next) {
      setSetting('reminderOn', false);
      return;
    }
    // The switch shows the stored value, so it does not count as on while this waits, and after a
    // refusal it stays off without being set back.
    const permission = await Notifications.requestPermissionsAsync();
    // Set on both outcomes, so a grant at a later try also takes away the explanation left by an
    // earlier refusal.
    setDenied(!permission.granted);
    if (permission.granted) setSetting('reminderOn', true);
  };

  // The time row depends on the switch, yet turning off writes reminderOn alone: reminderMinutes
  // stays, and the same time is shown when the reminder is turned on again.
  return (
    <Card palette={palette} title={t('reminder.title')}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: palette.text }]}>{t('reminder.title')}</Text>
          <Text style={[styles.detail, { color: palette.textMuted }]}>{t('reminder.detail')}</Text>
        </View>
        <Switch value={on} onValueChange={(next) => void turn(next)} accessibilityLabel={t('reminder.title')} />
      </View>
      {denied ? (
        <View style={styles.denied}>
          <Text style={[styles.detail, { color: palette.text }]}>{t('reminder.denied')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void Linking.openSettings()}>
            <Text style={[styles.link, { color: palette.primary }]}>{t('reminder.openSettings')}</Text>
          </Pressable>
        </View>
      ) : null}
      {on ? (
        <View style={[styles.row, { borderTopColor: palette.border }, styles.divided]}>
          <Text style={[styles.label, styles.texts, { color: palette.text }]}>{t('reminder.time')}</Text>
          <IconButton
            icon="remove-circle-outline"
            size={26}
            color={palette.primary}
            label={a11y('a11y.reminderEarlier')}
            onPress={() => setSetting('reminderMinutes', shiftMinutes(minutes, -STEP_MINUTES))}
          />
          <Text style={[styles.time, { color: palette.text }]}>{clock(minutes)}</Text>
          <IconButton
            icon="add-circle-outline"
            size={26}
            color={palette.primary}
            label={a11y('a11y.reminderLater')}
            onPress={() => setSetting('reminderMinutes', shiftMinutes(minutes, STEP_MINUTES))}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The minimum width and tabular digits of the time keep the two buttons beside it from shifting as
 * the digits change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16 },
  detail: { fontSize: 13, lineHeight: 19 },
  denied: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  link: { fontSize: 14, fontWeight: '700' },
  time: { fontSize: 17, fontWeight: '700', minWidth: 56, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
