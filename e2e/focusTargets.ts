// Verses opened by a typed reference: the first, a middle and the last verse of a short (Sl 117), a medium
// (Jo 3) and the longest chapter (Sl 119), and far verses of long chapters in both testaments.
export type FocusTarget = { reference: string; title: string; verse: number };

export const FOCUS_TARGETS: readonly FocusTarget[] = [
  { reference: 'Sl 117:1', title: 'Salmos 117', verse: 1 },
  { reference: 'Sl 117:2', title: 'Salmos 117', verse: 2 },
  { reference: 'Jo 3:1', title: 'João 3', verse: 1 },
  { reference: 'Jo 3:18', title: 'João 3', verse: 18 },
  { reference: 'Jo 3:36', title: 'João 3', verse: 36 },
  { reference: 'Sl 119:1', title: 'Salmos 119', verse: 1 },
  { reference: 'Sl 119:105', title: 'Salmos 119', verse: 105 },
  { reference: 'Sl 119:150', title: 'Salmos 119', verse: 150 },
  { reference: 'Sl 119:176', title: 'Salmos 119', verse: 176 },
  { reference: 'Gn 24:20', title: 'Gênesis 24', verse: 20 },
  { reference: 'Is 53:5', title: 'Isaías 53', verse: 5 },
  { reference: 'Mt 5:20', title: 'Mateus 5', verse: 20 },
  { reference: 'Jd 1:25', title: 'Judas 1', verse: 25 },
];

/** The focus line, as a view position: 0 puts a row at the list's top edge, 1 at its bottom edge. */
export const FOCUS_LINE = 0.3;
/** How far from the focus line a verse may land. */
const FOCUS_TOLERANCE = 0.05;

/** Where a row sits in its list, read in the page. */
export type Placement = { viewPosition: number; atStart: boolean; atEnd: boolean; visible: boolean };

/**
 * Page-side source of a function `placementOf(title, verse)`: the placement of the verse row in the list headed
 * by `title`, or null while that row is not on the page. Kept as text so the test and the benchmark inject the
 * same probe into the page.
 */
export const PLACEMENT_PROBE = `
globalThis.__rowOf = (title, verse) => {
  const heading = [...document.querySelectorAll('[role=heading], h1, h2')].find((h) => h.textContent === title);
  if (!heading) return null;
  for (let el = heading.parentElement; el; el = el.parentElement) {
    const row = el.querySelector('[aria-label^="' + verse + ', "]');
    if (row) return row;
  }
  return null;
};
globalThis.__placementOf = (title, verse) => {
  const row = globalThis.__rowOf(title, verse);
  if (!row) return null;
  let list = row.parentElement;
  while (list && !(list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY !== 'visible')) {
    list = list.parentElement;
  }
  const r = row.getBoundingClientRect();
  if (!list) return { viewPosition: 0, atStart: true, atEnd: true, visible: r.height > 0 };
  const l = list.getBoundingClientRect();
  return {
    viewPosition: (r.top - l.top) / (l.height - r.height),
    atStart: list.scrollTop <= 1,
    atEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
    visible: r.height > 0 && r.top >= l.top - 1 && r.bottom <= l.bottom + 1,
  };
};
`;

/** On the focus line, or as close to it as the list's start or end allows. */
export function landed(p: Placement): boolean {
  if (!p.visible) return false;
  if (Math.abs(p.viewPosition - FOCUS_LINE) <= FOCUS_TOLERANCE) return true;
  return p.viewPosition < FOCUS_LINE ? p.atStart : p.atEnd;
}
