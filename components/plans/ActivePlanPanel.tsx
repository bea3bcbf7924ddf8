// The plans screen's head while a plan is active: where the reader stands, the reading to do now with a check
// on each chapter read, and the ways to catch up or leave the plan.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getBooks } from '../../db/scripture';
import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { chapterKey, type PlanChapter } from '../../util/readingPlans';
import { Heading } from '../a11y/Heading';
import { Icon } from '../Icon';
import { useRead } from '../useRead';
import type { ActivePlan } from './activePlan';
import { behindText, planName, progressText } from './planTexts';
import { ProgressBar } from './ProgressBar';

/**
 * The panel writes nothing itself: its controls call these handlers, and the state it shows comes
 * in with `plan`.
 */
type Props = {
  plan: ActivePlan;
  /**
   * Called by a press on any chapter row, read or unread; the press marks nothing, so the check
   * changes only once `plan.reads` does.
   */
  onOpenChapter: (chapter: PlanChapter) => void;
  /**
   * Reached from a button that is there only while `progress.behind` is above zero.
   */
  onCatchUp: () => void;
  onAbandon: () => void;
};

/**
 * The heading over the chapters says that today is done only when the reader is ahead and
 * `progress.today` is not negative. Before the start date `today` is below zero, and the first
 * reading then keeps the ordinary heading even if the plan counts as ahead.
 */
export function ActivePlanPanel({ plan, onOpenChapter, onCatchUp, onAbandon }: Props) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  // Book names by id, so that each chapter row looks its name up in the map instead of reading the
  // books again.
  const [names] = useRead(() => new Map(getBooks().map((b) => [b.id, b.name])), []);
  const { progress, days } = plan;
  // Built once and used twice, as the visible line and as the bar's spoken value, so that both say
  // the same.
  const progressLine = progressText(t, lang, progress.readChapters, progress.totalChapters);
  // `progress.day` counts from zero and is held to the last entry: in a plan of 30 days a `day` of
  // 30 gives index 29, and the line above the bar shows day 30 of 30 by the same limit. Without it
  // `chapters` would be undefined and the map below would throw. `days` must hold at least one
  // day.
  const chapters = days[Math.min(progress.day, days.length - 1)];
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Heading level={2} style={[styles.name, { color: palette.text }]}>
        {planName(t, plan.planId)}
      </Heading>
      <Text style={[styles.muted, { color: palette.textMuted }]}>
        {t('plans.dayOf', { day: Math.min(progress.day + 1, days.length), days: days.length })}
      </Text>
      <ProgressBar
        value={progress.readChapters}
        max={progress.totalChapters}
        text={progressLine}
        color={palette.primary}
        track={palette.surfaceAlt}
      />
      <Text style={[styles.muted, { color: palette.textMuted }]}>{progressLine}</Text>
      {progress.behind > 0 ? (
        <View style={styles.behind}>
          <Text style={[styles.behindText, { color: palette.text }]}>{behindText(t, progress.behind)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onCatchUp}
            style={[styles.button, { backgroundColor: palette.primary }]}
          >
            <Text style={[styles.buttonText, { color: palette.primaryText }]}>{t('plans.catchUp')}</Text>
          </Pressable>
          <Text style={[styles.muted, { color: palette.textMuted }]}>{t('plans.catchUpNote')}</Text>
        </View>
      ) : null}
      <Text style={[styles.section, { color: palette.text }]}>
        {progress.aheadOfToday && progress.today >= 0 ? t('plans.todayDone') : t('plans.todayReading')}
      </Text>
      {chapters.map((c) => {
        // `plan.reads` holds the strings that `chapterKey` makes, so the lookup must go through it
        // too. The same string is the row's React key, which needs a chapter to appear no more
        // than once in a day.
        const read = plan.reads.has(chapterKey(c.bookId, c.chapter));
        // A book without a name in the map shows its id instead, such as "1 2" for Genesis 2. The
        // spoken label adds the read state, which sighted readers get from the icon.
        const title = `${names.get(c.bookId) ?? c.bookId} ${c.chapter}`;
        return (
          <Pressable
            key={chapterKey(c.bookId, c.chapter)}
            accessibilityRole="button"
            accessibilityLabel={`${title}, ${t(read ? 'plans.read' : 'plans.unread')}`}
            onPress={() => onOpenChapter(c)}
            style={[styles.chapter, { borderTopColor: palette.border }]}
          >
            <Icon
              name={read ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={read ? palette.primary : palette.textMuted}
            />
            <Text style={[styles.chapterText, { color: palette.text }]}>{title}</Text>
            <Icon name="chevron-forward" size={18} color={palette.textMuted} />
          </Pressable>
        );
      })}
      <Pressable accessibilityRole="button" onPress={onAbandon} style={styles.abandon}>
        <Text style={[styles.abandonText, { color: palette.textMuted }]}>{t('plans.abandon')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The chapter's text takes the free width and so pushes the chevron to the right edge. The two
 * text buttons align to the start, or the column would stretch them across the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 18, gap: 8 },
  name: { fontSize: 20, fontWeight: '800' },
  muted: { fontSize: 14 },
  behind: { gap: 8, marginTop: 4 },
  behindText: { fontSize: 15, fontWeight: '700' },
  button: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  section: { fontSize: 16, fontWeight: '800', marginTop: 8 },
  chapter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  chapterText: { flex: 1, fontSize: 16 },
  abandon: { alignSelf: 'flex-start', paddingVertical: 8, marginTop: 4 },
  abandonText: { fontSize: 14, fontWeight: '700' },
});
