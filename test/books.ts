import type { Book } from '../db/types';

/** A book row for tests of paging through the Bible: only its id, `ord` and chapter count matter. */
export const book = (id: number, ord: number, chapter_count: number): Book => ({
  id,
  ord,
  name: `Livro ${id}`,
  abbrev: `L${id}`,
  testament: 'AT',
  chapter_count,
});
