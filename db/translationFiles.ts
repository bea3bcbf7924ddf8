// The web ships each translation in a database file of its own (its verses and their full-text index) beside a
// small shared one (versions, books, spellings, the content identity), so that a start downloads and holds in
// memory only the translation being read. Each is attached as its own schema; a view stands in for the one
// `verses` table phones have.

/** Checked here because the id becomes part of a schema name and a file name. */
function wholeId(versionId: number): number {
  if (!Number.isSafeInteger(versionId) || versionId < 0) throw new Error(`Not a translation id: ${versionId}`);
  return versionId;
}

/** The address of the file of translation `versionId` that goes with the shared scripture file at `sharedUrl`. */
export function translationFileOf(sharedUrl: string, versionId: number): string {
  return sharedUrl.replace(/\.db(?=$|\?)/, `.t${wholeId(versionId)}.db`);
}

/** The schema translation `versionId` is attached as. */
export function translationSchema(versionId: number): string {
  return `t${wholeId(versionId)}`;
}

/** The statements that make `temp.verses` the verses of every translation in `versionIds`. */
export function versesViewSql(versionIds: readonly number[]): string {
  const drop = 'DROP VIEW IF EXISTS temp.verses;';
  if (versionIds.length === 0) return drop;
  const arms = versionIds.map((id) => `SELECT * FROM ${translationSchema(id)}.verses`).join(' UNION ALL ');
  return `${drop} CREATE TEMP VIEW verses AS ${arms};`;
}
