/*
 * Compares ranking and decorating verses in one query with ranking bare rowids first and joining
 * only the winners. Each search term goes through the same run: count its matches, look at how
 * equal scores are ordered, time the shapes, then check that the decorated ones return the same
 * ids in the same order and the same snippets. The plan of the two-step query is printed at the
 * end.
 */
import Database from 'better-sqlite3';
const db = new Database('/work/main/assets/db/bible.db', { readonly: true });
const SNIP = `snippet(verses_fts, 0, '[[', ']]', '…', 16)`;
const floor = `SELECT rowid FROM verses_fts WHERE verses_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY bm25(verses_fts) LIMIT 300`;
/**
 * The score is selected too, so that the loop over its rows can find ties.
 */
const plain = `SELECT v.id, bm25(verses_fts) s FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND v.version_id = ? ORDER BY bm25(verses_fts) LIMIT ?`;
const s1 = `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev, ${SNIP} AS snippet
 FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN ? AND ? AND v.version_id = ? ORDER BY bm25(verses_fts) LIMIT ?`;
/**
 * MATERIALIZED has SQLite compute the ranked, limited list once, and CROSS JOIN keeps it as the
 * outer loop, so the full-text table is looked up by rowid for the winners only. The MATCH is
 * repeated because snippet needs a matching query on the table it reads. The version filter runs
 * after the limit: a row of another version inside the rowid range would use up a place and then
 * be dropped.
 */
const s2 = `WITH top AS MATERIALIZED (SELECT rowid AS id, bm25(verses_fts) AS score FROM verses_fts
   WHERE verses_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY score LIMIT ?)
 SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev, ${SNIP} AS snippet
 FROM top CROSS JOIN verses_fts ON verses_fts.rowid = top.id JOIN verses v ON v.id = top.id JOIN books b ON b.id = v.book_id
 WHERE verses_fts MATCH ? AND v.version_id = ? ORDER BY top.score, top.id`;
/**
 * The same without the snippet, so no second MATCH is needed; its gap to s2 is the price of
 * rejoining the full-text table and cutting snippets.
 */
const s2ns = `WITH top AS MATERIALIZED (SELECT rowid AS id, bm25(verses_fts) AS score FROM verses_fts
   WHERE verses_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY score LIMIT ?)
 SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev
 FROM top JOIN verses v ON v.id = top.id JOIN books b ON b.id = v.book_id
 WHERE v.version_id = ? ORDER BY top.score, top.id`;
function time(label, sql, params, n = 40) {
  const st = db.prepare(sql);
  let rows; const ts = [];
  for (let i = 0; i < n; i++) { const t = performance.now(); rows = st.all(...params); ts.push(performance.now() - t); }
  ts.sort((a, b) => a - b);
  console.log(label.padEnd(10), String(rows.length).padStart(4), ts[n >> 1].toFixed(2));
  return rows;
}
// Two quoted terms side by side must both occur, anywhere in the verse; one quoted pair must occur
// as adjacent words.
for (const q of ['"e"', '"deus"', '"coracao"', '"senhor" "deus"', '"no principio"']) {
  const cnt = db.prepare('select count(*) c from verses_fts where verses_fts match ? and rowid between 1 and 31103').get(q).c;
  console.log(q, 'matches in v1', cnt);
  const p = time('plain', plain, [q, 1, 300]);
  // ties
  let ties = 0, tieOrdered = true;
  // Scores 5, 5, 5 count as two ties, since each row is compared with the one before it. Ascending
  // ids inside ties matter because s2 sorts by score and then id, while plain sorts by score
  // alone.
  for (let i = 1; i < p.length; i++) if (p[i].s === p[i-1].s) { ties++; if (p[i].id < p[i-1].id) tieOrdered = false; }
  console.log('ties', ties, 'ascending ids in ties', tieOrdered);
  time('floor', floor, [q, 1, 31103]);
  const a = time('s1', s1, [q, 1, 31103, 1, 300]);
  const b = time('s2', s2, [q, 1, 31103, 300, q, 1]);
  time('s2ns', s2ns, [q, 1, 31103, 300, 1]);
  const same = (x, y) => x.length === y.length && x.every((row, i) => row.id === y[i].id);
  // Snippets are compared by position, so that result means something only when both id checks are
  // true.
  console.log('p==s1', same(p, a), 'p==s2', same(p, b), 'snip equal', a.every((r, i) => r.snippet === b[i].snippet));
}
console.log(db.prepare('EXPLAIN QUERY PLAN ' + s2).all(["\"e\"", 1, 31103, 300, "\"e\"", 1]).map(r => r.detail).join(' | '));
