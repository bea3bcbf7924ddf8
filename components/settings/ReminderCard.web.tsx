// The web app has no daily reminder, so its settings show no row for it.
export function ReminderCard(): React.JSX.Element | null {
  return null;
}
