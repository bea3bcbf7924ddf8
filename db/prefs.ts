// Preference storage: one text row per key in the prefs table.
import { getDb } from './handle';

/**
 * A key with no row is absent from the map; null means its row holds SQL NULL.
 */
export type PrefsMap = Record<string, string | null>;

export function loadPrefs(): PrefsMap {
  const rows = getDb().getAllSync<{ key: string; value: string | null }>('SELECT key, value FROM prefs');
  const map: PrefsMap = {};
  for (const row of rows) map[row.key] = row.value ?? null;
  return map;
}

export function savePref(key: string, value: string): void {
  // The upsert relies on key being the table's primary key; saving again overwrites the value.
  getDb().runSync(
    'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
