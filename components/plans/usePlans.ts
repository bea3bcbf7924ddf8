// What the plans screen reads and does: the active plan, the plans on offer with their sizes, the ended runs.
import { useRouter } from 'expo-router';

import { countRunReads, getPlanDays, listEndedRuns } from '../../db/plans';
import { useAppStore } from '../../state/store';
import { dayKeyOf } from '../../util/calendarDay';
import { isPlanId, PLANS, type PlanChapter, type PlanId } from '../../util/readingPlans';
import { useRead } from '../useRead';
import { abandonPlan, catchUp, startPlan } from './planActions';
import type { EndedRun } from './PlanHistory';
import { useActivePlan } from './useActivePlan';

/**
 * Joins each ended run with the two numbers of its score: chapters marked read, and chapters in
 * the plan counted by flattening its days. A run whose plan id is no longer known gets 0 chapters,
 * so check for zero before dividing by it.
 */
function readEndedRuns(): EndedRun[] {
  return listEndedRuns().map((run) => ({
    ...run,
    reads: countRunReads(run.id),
    chapters: isPlanId(run.plan_id) ? getPlanDays(run.plan_id).flat().length : 0,
  }));
}

export function usePlans() {
  const router = useRouter();
  const { plan, reload } = useActivePlan();
  const [offers] = useRead(
    () => PLANS.map((p) => ({ id: p.id, days: p.days, chapters: getPlanDays(p.id).flat().length })),
    [],
  );
  const [history, reloadHistory] = useRead(readEndedRuns, []);
  // Reads again only after a write that succeeded. The history is reloaded as well as the plan,
  // because abandoning ends the active run.
  const after = (ok: boolean) => {
    if (!ok) return;
    reload();
    reloadHistory();
  };
  return {
    plan,
    offers,
    history,
    todayKey: plan?.todayKey ?? dayKeyOf(new Date()),
    start: (id: PlanId, startDate: string) => after(startPlan(id, startDate)),
    restart: (id: PlanId) => after(startPlan(id, dayKeyOf(new Date()))),
    catchUp: () => plan && after(catchUp(plan)),
    abandon: () => plan && after(abandonPlan(plan)),
    // The chapter is set in the store before the tab changes. getState() reads at press time, so
    // this hook does not subscribe to the store.
    openChapter: (c: PlanChapter) => {
      useAppStore.getState().goTo(c.bookId, c.chapter);
      router.navigate('/biblia');
    },
  };
}
