// The home tab's plan card: an invitation to choose a plan, or the reading to do now and how far along it is.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import type { PlanChapter } from '../../util/readingPlans';
import { CardHeader } from '../home/CardHeader';
import { contentLabel } from '../a11y/contentLabel';
import type { ActivePlan } from './activePlan';
import { behindText, dateText, planName, progressText } from './planTexts';
import { ProgressBar } from './ProgressBar';
import { useActivePlan } from './useActivePlan';

/** The lines the card shows for `plan`, in order: the reading, the day, and what to say of the schedule. */
function cardLines(
  plan: ActivePlan,
  label: (chapters: readonly PlanChapter[]) => string,
  t: ReturnType<typeof useT>,
  lang: string,
) {
  // The order of the cases matters: a plan that has not begun is handled first, then one that is
  // ahead, and what remains is on time or behind.
  const { progress, days } = plan;
  // `progress.day` is used as an index without a limit, so the plan must have an open day left;
  // the card calls this for unfinished plans only.
  const reading = label(days[progress.day]);
  const day = t('plans.dayOf', { day: progress.day + 1, days: days.length });
  // `today` is negative before the start date. The start date then takes the place of any word on
  // the schedule, whatever `aheadOfToday` says.
  if (progress.today < 0) return { title: reading, day, note: t('plans.startsOn', { date: dateText(lang, plan.run.start_date) }) };
  if (progress.aheadOfToday) {
    // With `today` at 0 and the open day at 1, the reading is tomorrow's; with the open day at 3
    // the reader is further ahead, and it is announced as the next one instead.
    const next = progress.day === progress.today + 1 ? t('plans.tomorrow', { reading }) : t('plans.next', { reading });
    return { title: t('plans.todayDone'), day: `${next} · ${day}`, note: null };
  }
  // On schedule there is nothing to add, and the null note is left out of both the card and its
  // label.
  return { title: reading, day, note: progress.behind > 0 ? behindText(t, progress.behind) : null };
}

export function PlanCard({ onOpen }: { onOpen: () => void }) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  const { plan, label } = useActivePlan();
  // Null both without a plan and for a finished one; either way the card shows the invitation,
  // though a finished plan is still named in the kicker.
  const lines = plan && !plan.progress.finished ? cardLines(plan, label, t, lang) : null;
  const kicker = plan ? `${t('plans.card')} · ${planName(t, plan.planId)}` : t('plans.card');
  const progressLine = plan
    ? progressText(t, lang, plan.progress.readChapters, plan.progress.totalChapters)
    : '';
  // The whole card is one button, so its lines are joined into a single label in the order they
  // are seen. The filter drops a null note, which would otherwise leave an empty place between two
  // commas.
  const texts = lines ? [kicker, lines.title, lines.day, lines.note, progressLine] : [kicker, t('plans.cardInvite')];
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      {...contentLabel(texts.filter(Boolean).join(', '))}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CardHeader icon="calendar-outline" text={kicker} />
      {lines && plan ? (
        <>
          <Text style={[styles.title, { color: palette.text }]}>{lines.title}</Text>
          <Text style={[styles.day, { color: palette.textMuted }]}>{lines.day}</Text>
          {lines.note ? <Text style={[styles.note, { color: palette.text }]}>{lines.note}</Text> : null}
          <ProgressBar
            value={plan.progress.readChapters}
            max={plan.progress.totalChapters}
            text={progressLine}
            color={palette.primary}
            track={palette.surfaceAlt}
          />
        </>
      ) : (
        <Text style={[styles.invite, { color: palette.text }]}>{t('plans.cardInvite')}</Text>
      )}
    </Pressable>
  );
}

/**
 * The day and note lines share a size and differ in weight and colour, so the note on the schedule
 * stands out.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 18, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  day: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 14, fontWeight: '700' },
  invite: { fontSize: 15, lineHeight: 22 },
});
