// The recent searches: each distinct text once, the 20 newest.
import { getDb } from './handle';

const KEPT = 20;
/** The longest text recorded: a longer one (a pasted paragraph) is searched but not kept in the recent list. */
const RECORDED_QUERY_MAX = 200;

// Newest means the latest created_at and, between equal times, the larger id: ids only grow, so of two searches
// in the same millisecond the later one counts as newer, both when reading and when trimming to 20.
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

/**
 * Records a search: the trimmed text moves to the top (an exact repeat is replaced) and only the 20 newest stay.
 * A blank text, or one longer than RECORDED_QUERY_MAX once trimmed, stores nothing. The steps run in one
 * transaction, so a failure midway keeps the earlier entry.
 */
export function addSearchHistory(query: string): void {
  const text = query.trim();
  if (!text || text.length > RECORDED_QUERY_MAX) return;
  const db = getDb();
  db.withTransactionSync(() => {
    db.runSync('DELETE FROM search_history WHERE query = ?', [text]);
    db.runSync('INSERT INTO search_history (query, created_at) VALUES (?, ?)', [text, Date.now()]);
    db.runSync(
      `DELETE FROM search_history WHERE id NOT IN (SELECT id FROM search_history ${NEWEST_FIRST} LIMIT ?)`,
      [KEPT],
    );
  });
}

/** The stored texts, newest first. */
export function getSearchHistory(): string[] {
  return getDb()
    .getAllSync<{ query: string }>(`SELECT query FROM search_history ${NEWEST_FIRST}`)
    .map((row) => row.query);
}

/** Removes one recorded text, exactly as stored. */
export function removeSearchHistory(query: string): void {
  getDb().runSync('DELETE FROM search_history WHERE query = ?', [query]);
}

export function clearSearchHistory(): void {
  getDb().runSync('DELETE FROM search_history');
}
