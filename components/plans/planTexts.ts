// The plan texts the screens share: names, descriptions, the days-behind line and calendar dates.
import type { Translate } from '../../i18n/translate';
import { parseDayKey, type DayKey } from '../../util/calendarDay';
import type { PlanId } from '../../util/readingPlans';

export const planName = (t: Translate, id: PlanId) => t(`plans.name.${id}`);

export const planAbout = (t: Translate, id: PlanId) => t(`plans.about.${id}`);

export const behindText = (t: Translate, days: number) =>
  days === 1 ? t('plans.behindOne') : t('plans.behindMany', { count: days });

/** "25 de dezembro de 2026" in the interface's language. */
export function dateText(lang: string, key: DayKey): string {
  const { year, month, day } = parseDayKey(key)!;
  return new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'long', year: 'numeric' }).format(
    new Date(year, month - 1, day),
  );
}

/** "3 de 1.189 capítulos lidos", the numbers as the language writes them. */
export function progressText(t: Translate, lang: string, read: number, total: number): string {
  const number = new Intl.NumberFormat(lang);
  return t('plans.progress', { read: number.format(read), total: number.format(total) });
}
