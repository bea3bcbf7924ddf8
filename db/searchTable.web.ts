// The tables a search of one translation reads. The web attaches each translation with its own full-text index
// (db/translationFiles.ts); a full-text table cannot sit behind the view that joins the translations' verses, so
// the search names the translation's own tables.
import type { SearchTables } from './searchTable';
import { translationSchema } from './translationFiles';
import { attachedTranslations } from './attachedTranslations';

export type { SearchTables };

/** The full-text table and the verses table of translation `versionId`; null while it is not attached. */
export function searchTables(versionId: number): SearchTables | null {
  const attached = attachedTranslations();
  if (attached === 'whole') return { fts: 'verses_fts', verses: 'verses' };
  if (!attached.has(versionId)) return null;
  const schema = translationSchema(versionId);
  return { fts: `${schema}.verses_fts`, verses: `${schema}.verses` };
}
