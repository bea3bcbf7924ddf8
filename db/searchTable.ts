// The tables a search of one translation reads. Phones hold every translation in one `verses` table with one
// full-text index over them all.

export type SearchTables = { fts: string; verses: string };

const WHOLE: SearchTables = { fts: 'verses_fts', verses: 'verses' };

/** The full-text table and the verses table of translation `versionId`; null when it cannot be searched yet. */
export function searchTables(_versionId: number): SearchTables | null {
  return WHOLE;
}
