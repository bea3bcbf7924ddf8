// Schedules the daily reminders on the phone: every pending one is replaced by the window of days ahead.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { resolveDeviceLang } from '../../i18n/languages';
import { translate } from '../../i18n/translate';
import { useAppStore } from '../../state/store';
import { readDailyVerse } from '../home/useHome';
import { readActivePlan, readingLabeller } from '../plans/activePlan';
import { reminderSchedule } from './reminderSchedule';

const REMINDER_CHANNEL = 'daily-reminder';

async function refill(): Promise<void> {
  const { reminderOn, reminderMinutes, language, versionId } = useAppStore.getState();
  await Notifications.cancelAllScheduledNotificationsAsync();
  if (!reminderOn || !(await Notifications.getPermissionsAsync()).granted) return;
  const lang = language === 'auto' ? resolveDeviceLang() : language;
  const plan = readActivePlan();
  const reminders = reminderSchedule({
    now: new Date(),
    minutes: reminderMinutes,
    plan: plan && { days: plan.days, startDate: plan.run.start_date, reads: plan.reads, label: readingLabeller() },
    verseOfDay: (date) => readDailyVerse(versionId, date),
    t: (key, values) => translate(lang, key, values),
  });
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: translate(lang, 'reminder.title'),
    importance: AndroidImportance.DEFAULT,
  });
  for (const reminder of reminders) {
    await Notifications.scheduleNotificationAsync({
      content: { title: reminder.title, body: reminder.body, data: reminder.target },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: REMINDER_CHANNEL },
    });
  }
}

let queue: Promise<void> = Promise.resolve();

/**
 * Replaces the scheduled reminders by the ones the settings and the plan call for now; one refill runs at a
 * time. A reminder the system refuses to schedule stops nothing else.
 */
export function refillReminders(): Promise<void> {
  queue = queue.then(refill).catch(() => undefined);
  return queue;
}
