// The web app has no daily reminder.
export function ReminderKeeper(): null {
  return null;
}
