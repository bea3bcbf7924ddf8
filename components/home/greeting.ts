import type { TranslationKey } from '../../i18n/translations';

/** Morning before noon, afternoon from 12 to 17, evening from 18 on. */
export function greetingKey(hour: number): TranslationKey {
  if (hour < 12) return 'home.morning';
  if (hour < 18) return 'home.afternoon';
  return 'home.evening';
}
