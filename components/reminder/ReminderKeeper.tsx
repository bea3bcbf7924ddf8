// Keeps the daily reminders scheduled on the phone (again on every start, on a change of their setting and
// when the app comes back to the front on another day) and opens the reader where a tapped one points.
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useAppStore } from '../../state/store';
import { refillReminders } from './refillReminders';
import { targetOf } from './reminderSchedule';

// A reminder that arrives while the app is open shows as it does with the app closed.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export function ReminderKeeper(): null {
  const on = useAppStore((s) => s.reminderOn);
  const minutes = useAppStore((s) => s.reminderMinutes);
  const language = useAppStore((s) => s.language);
  const versionId = useAppStore((s) => s.versionId);
  useEffect(() => {
    void refillReminders();
  }, [on, minutes, language, versionId]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && void refillReminders());
    return () => subscription.remove();
  }, []);

  const response = Notifications.useLastNotificationResponse();
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const id = response.notification.request.identifier;
    const target = targetOf(response.notification.request.content.data);
    if (opened.current === id || !target) return;
    opened.current = id;
    useAppStore.getState().goToRef(target.bookId, target.chapter, target.verse);
    router.navigate('/biblia');
  }, [response]);
  return null;
}
