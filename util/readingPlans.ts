// The reading plans: which books each one reads and in how many days. A plan's days are worked out from the
// shipped chapters and their verse counts, so a corrected text never leaves a plan out of step with it.

export const PLAN_IDS = ['bible-year', 'nt-90', 'psalms-proverbs-month', 'gospels-30'] as const;
export type PlanId = (typeof PLAN_IDS)[number];

export type PlanChapter = { bookId: number; chapter: number };
export type ChapterSize = PlanChapter & { verses: number };

/** Books `from` to `to` in canonical order, read through the plan's days. */
type Stream = { from: number; to: number };

export type PlanDefinition = {
  id: PlanId;
  days: number;
  /** Each stream is spread over every day of the plan on its own; a day reads the streams in this order. */
  streams: readonly Stream[];
};

export const PLANS: readonly PlanDefinition[] = [
  { id: 'bible-year', days: 365, streams: [{ from: 1, to: 66 }] },
  { id: 'nt-90', days: 90, streams: [{ from: 40, to: 66 }] },
  // A chapter of Proverbs a day beside about five psalms.
  { id: 'psalms-proverbs-month', days: 31, streams: [{ from: 19, to: 19 }, { from: 20, to: 20 }] },
  { id: 'gospels-30', days: 30, streams: [{ from: 40, to: 43 }] },
];

export function planDefinition(id: string): PlanDefinition | null {
  return PLANS.find((plan) => plan.id === id) ?? null;
}

export const isPlanId = (id: string): id is PlanId => planDefinition(id) !== null;

/** A day holds at most this many times the mean, unless a single chapter is longer by itself. */
const MAX_DAY_TO_MEAN = 3;

/**
 * Cuts `weights` into `parts` runs, none empty, whose sums lie as close to the mean as they can (the least sum of
 * squared differences from it). Gives each run's length, in order.
 */
export function splitBalanced(weights: readonly number[], parts: number): number[] {
  const n = weights.length;
  if (parts < 1 || n < parts) throw new RangeError(`cannot cut ${n} chapters into ${parts} days`);
  const prefix = [0];
  for (const w of weights) prefix.push(prefix[prefix.length - 1] + w);
  const mean = prefix[n] / parts;
  const cap = mean * MAX_DAY_TO_MEAN;
  // cost[k][i]: the best cut of the first i weights into k runs; from[k][i]: where its last run starts.
  let cost = new Float64Array(n + 1).fill(Infinity);
  cost[0] = 0;
  const from: Int32Array[] = [];
  for (let k = 1; k <= parts; k++) {
    const next = new Float64Array(n + 1).fill(Infinity);
    const start = new Int32Array(n + 1);
    // Room is left for one weight in each of the runs still to come.
    for (let i = k; i <= n - (parts - k); i++) {
      for (let j = i - 1; j >= k - 1; j--) {
        const sum = prefix[i] - prefix[j];
        if (sum > cap && j < i - 1) break;
        if (cost[j] === Infinity) continue;
        const c = cost[j] + (sum - mean) ** 2;
        if (c < next[i]) {
          next[i] = c;
          start[i] = j;
        }
      }
    }
    from.push(start);
    cost = next;
  }
  const lengths: number[] = [];
  for (let k = parts, i = n; k >= 1; k--) {
    const j = from[k - 1][i];
    lengths.push(i - j);
    i = j;
  }
  return lengths.reverse();
}

/** The chapters of each day of `plan`, from every chapter `sizes` holds of its books. */
export function planDays(plan: PlanDefinition, sizes: readonly ChapterSize[]): PlanChapter[][] {
  const days: PlanChapter[][] = Array.from({ length: plan.days }, () => []);
  for (const stream of plan.streams) {
    const chapters = sizes.filter((c) => c.bookId >= stream.from && c.bookId <= stream.to);
    let at = 0;
    splitBalanced(
      chapters.map((c) => c.verses),
      plan.days,
    ).forEach((length, day) => {
      for (const { bookId, chapter } of chapters.slice(at, at + length)) days[day].push({ bookId, chapter });
      at += length;
    });
  }
  return days;
}

/** "Gn 1–3", "Sl 1–5; Pv 1", "Gn 50; Êx 1–2": the chapters of a day by book, runs joined by a dash. */
export function readingLabel(chapters: readonly PlanChapter[], abbrevOf: (bookId: number) => string): string {
  const parts: string[] = [];
  let i = 0;
  while (i < chapters.length) {
    let j = i;
    while (
      j + 1 < chapters.length &&
      chapters[j + 1].bookId === chapters[i].bookId &&
      chapters[j + 1].chapter === chapters[j].chapter + 1
    ) {
      j++;
    }
    const first = chapters[i];
    parts.push(`${abbrevOf(first.bookId)} ${first.chapter}${j > i ? `–${chapters[j].chapter}` : ''}`);
    i = j + 1;
  }
  return parts.join('; ');
}

export const chapterKey = (bookId: number, chapter: number) => `${bookId}:${chapter}`;
