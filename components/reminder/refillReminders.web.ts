// The web app has no daily reminder.
export const refillReminders = (): Promise<void> => Promise.resolve();
