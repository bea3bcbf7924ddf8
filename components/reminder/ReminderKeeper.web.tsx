// The web app has no daily reminder.
export function ReminderKeeper() {
  return null;
}
