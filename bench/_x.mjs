/*
 * Times several SQL shapes of one full-text verse search against a read-only SQLite database and
 * checks that they agree. For each term, time runs a shape repeatedly, prints its row count and
 * median milliseconds, and returns its last rows, which same then compares by id and position.
 * Last come the query plans of the joined shapes, to set beside the timings.
 */
import Database from 'better-sqlite3';
const db = new Database('/work/main/assets/db/bible.db', { readonly: true });
const SNIP = `snippet(verses_fts, 0, '[[', ']]', '…', 16)`;
const plain = (extra) => `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev, ${SNIP} AS snippet
 FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND v.version_id = ? ${extra} ORDER BY bm25(verses_fts) LIMIT ?`;
const plainNoSnip = (extra) => `SELECT v.id FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND v.version_id = ? ${extra} ORDER BY bm25(verses_fts) LIMIT ?`;
/**
 * Matching and ranking alone, with no joins or snippet: the cost the fuller shapes add to. A rowid
 * range stands in for the version filter, and the limit is fixed at 300, so the others must be
 * given 300 to be comparable.
 */
const floor = `SELECT rowid FROM verses_fts WHERE verses_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY bm25(verses_fts) LIMIT 300`;
const rankShape = `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev, ${SNIP} AS snippet
 FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN ? AND ? AND v.version_id = ? ORDER BY rank LIMIT ?`;
function time(label, sql, params, n = 30) {
  const st = db.prepare(sql);
  let rows; const ts = [];
  // Preparing stays outside the clock; stepping, sorting and building the row objects are inside
  // it.
  for (let i = 0; i < n; i++) { const t = performance.now(); rows = st.all(...params); ts.push(performance.now() - t); }
  ts.sort((a, b) => a - b);
  console.log(label.padEnd(30), rows.length, ts[n >> 1].toFixed(2));
  return rows;
}
for (const q of ['"e"', '"deus"', '"coracao"']) {
  console.log(q);
  const a = time('plain', plain(''), [q, 1, 300]);
  time('plainNoSnip', plainNoSnip(''), [q, 1, 300]);
  const f = time('floor', floor, [q, 1, 31103]);
  const r = time('rank', rankShape, [q, 1, 31103, 1, 300]);
  // floor's rows carry rowid where the others carry id, hence the fallback. Order counts, and SQL
  // leaves the order of equal scores open, so false can mean only a different tie order.
  const same = (x, y) => x.length === y.length && x.every((row, i) => (row.id ?? row.rowid) === (y[i].id ?? y[i].rowid));
  console.log('plain==floor', same(a, f), 'plain==rank', same(a, r));
  // The extra condition's placeholder sits between the version and the limit, so 'NT' is bound
  // third.
  console.log(db.prepare('EXPLAIN QUERY PLAN ' + plain('AND b.testament = ?')).all(q, 1, 'NT', 300).map(r => r.detail).join(' | '));
  console.log(db.prepare('EXPLAIN QUERY PLAN ' + rankShape).all(q, 1, 31103, 1, 300).map(r => r.detail).join(' | '));
}
