// The active plan as the reader sees it: whether the chapter on show counts for the plan now, marking it read
// when its end has been on screen or by its row, and undoing that.
import { useRef } from 'react';

import { useT } from '../../i18n/useT';
import { countingDay } from '../../util/planProgress';
import { chapterKey } from '../../util/readingPlans';
import { setChapterRead } from './planActions';
import { useActivePlan } from './useActivePlan';

export type PlanChapterState = {
  /** The chapter is read in the plan, or counts for it now: its row is shown. */
  inPlan: boolean;
  read: boolean;
  mark: (read: boolean) => void;
  onEndSeen: () => void;
};

export function usePlanChapter(bookId: number, chapter: number, showToast: (text: string) => void): PlanChapterState {
  const t = useT();
  const { plan, reload } = useActivePlan();
  const here = { bookId, chapter };
  const active = plan && !plan.progress.finished ? plan : null;
  const read = active?.reads.has(chapterKey(bookId, chapter)) ?? false;
  const counts = active !== null && countingDay(active.days, active.progress, here) !== null;

  const mark = (value: boolean) => {
    if (!active) return;
    const result = setChapterRead(active, here, value);
    if (!result) return;
    reload();
    if (value) {
      showToast(result.finished ? t('plans.finishedToast') : t('plans.dayToast', { read: result.read, total: result.total }));
    }
  };

  // Once per chapter shown: an undone mark is not made again by the end still being in view.
  const seen = useRef('');
  const key = active && counts && !read ? `${active.run.id}:${chapterKey(bookId, chapter)}` : null;
  const onEndSeen = () => {
    if (key === null || seen.current === key) return;
    seen.current = key;
    mark(true);
  };

  return { inPlan: counts || read, read, mark, onEndSeen };
}
