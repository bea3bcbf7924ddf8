// Plans that were finished or left, each with what was read in it, and a way to start it again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanRun } from '../../db/plans';
import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { dayKeyOf } from '../../util/calendarDay';
import { isPlanId, type PlanId } from '../../util/readingPlans';
import { Heading } from '../a11y/Heading';
import { dateText, planName, progressText } from './planTexts';

/**
 * The run's stored row with two counts added: the chapters read in it and the chapters its plan
 * has.
 */
export type EndedRun = PlanRun & { reads: number; chapters: number };

/**
 * The runs are shown in the order given; nothing is sorted here. A restart passes on only the
 * plan's id, so the ended run and its reads are not part of what the handler gets.
 */
export function PlanHistory({ runs, onRestart }: { runs: EndedRun[]; onRestart: (id: PlanId) => void }) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  // A stored id that is no longer a known plan has no name to show and could not be started again,
  // so its run is left out.
  const known = runs.filter((run) => isPlanId(run.plan_id));
  // Checked after the filter, so that runs of unknown plans alone do not leave a heading over an
  // empty list.
  if (known.length === 0) return null;
  return (
    <View style={styles.section}>
      <Heading level={2} style={[styles.heading, { color: palette.text }]}>
        {t('plans.history')}
      </Heading>
      {known.map((run) => {
        // The cast holds because the filter above let only known ids through.
        const id = run.plan_id as PlanId;
        // Any outcome other than "finished" reads as abandoned. The date beside it is the day the
        // run ended, or the day it started when no end is stored.
        const outcome = t(run.outcome === 'finished' ? 'plans.finished' : 'plans.abandoned');
        // Keyed by the run and not by the plan, as the same plan can be ended several times.
        return (
          <View key={run.id} style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: palette.text }]}>{planName(t, id)}</Text>
              <Text style={[styles.detail, { color: palette.textMuted }]}>
                {`${outcome} · ${dateText(lang, dayKeyOf(new Date(run.ended_at ?? run.started_at)))}`}
              </Text>
              <Text style={[styles.detail, { color: palette.textMuted }]}>
                {progressText(t, lang, run.reads, run.chapters)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('plans.restart')}, ${planName(t, id)}`}
              onPress={() => onRestart(id)}
            >
              <Text style={[styles.restart, { color: palette.primary }]}>{t('plans.restart')}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The texts take the free width, so a long plan name wraps instead of pushing the restart button
 * out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '800', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  restart: { fontSize: 14, fontWeight: '700' },
});
