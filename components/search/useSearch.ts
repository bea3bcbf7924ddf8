// The search screen's state: the field, the filters and the order, the hits and the recent queries, and the
// one routine that runs a search (from the keyboard, a recent query, or a filter or order change while results
// show).
import { useEffect, useRef, useState } from 'react';

import { addSearchHistory, clearSearchHistory, getSearchHistory, removeSearchHistory } from '../../db/searchHistory';
import { getBooks } from '../../db/scripture';
import { countHits, SEARCH_LIMIT, searchVerses } from '../../db/search';
import type { SearchHit, SearchOptions, SearchOrder } from '../../db/types';
import { useLang } from '../../i18n/useT';
import { runWrite, translationIn, useAppStore } from '../../state/store';
import { readOnlyMessage } from '../../state/writeFault';
import { detectReference } from '../../util/detectReference';
import { afterPaint } from '../afterPaint';
import { useLatestHandler } from '../useLatestHandler';
import { useRead } from '../useRead';
import { dismissKeyboard } from './dismissKeyboard';
import { createFieldText } from './fieldText';

export type TestamentFilter = 'todos' | 'AT' | 'NT';

/** `bookId`: the one book searched, or null for the testament filter's books. */
type Filters = { phrase: boolean; testament: TestamentFilter; bookId: number | null; order: SearchOrder };

/** The hits of a search: `count` of them in all, of which `hits` are read so far (the first, then every one). */
export type SearchResults = { hits: SearchHit[]; count: number };

// The hits read before the first frame: a screenful and more. The rest of the page is read once that is drawn:
// making snippets for every hit and reading them out of SQLite is most of a common word's search.
const FIRST_HITS = 20;

export function useSearch() {
  // The books are read as the screen is created; the recent queries again after each search that runs and
  // each time the tab comes back (the settings may have cleared them).
  const [books] = useRead(getBooks, []);
  const [recent, reloadRecent] = useRead(getSearchHistory, [], { onFocus: true });
  // The field's text lives outside the screen's state: typing renders the field, not the screen.
  const [field] = useState(createFieldText);
  const [phrase, setPhrase] = useState(false);
  const [testament, setTestament] = useState<TestamentFilter>('todos');
  const [bookId, setBookId] = useState<number | null>(null);
  const [order, setOrder] = useState<SearchOrder>('rank');
  // null: no search shown (the recent queries or the tip); else the hits of the last search, possibly none
  const [results, setResults] = useState<SearchResults | null>(null);
  // Counts the searches that ran: each one's hits form a new list, shown from its top.
  const [runs, setRuns] = useState(0);
  // Which search or clearing came last: the rest of an earlier search's hits is not shown over it.
  const latest = useRef(0);

  const lang = useLang();

  // A search in a translation still being opened (just chosen, on the web) runs once it is open, rather than
  // finding nothing in it.
  const open = useAppStore((s) => translationIn(s, s.versionId) === 'open');
  const [waiting, setWaiting] = useState<{ query: string; filters: Filters } | null>(null);
  const runWaiting = useLatestHandler(() => {
    if (!waiting) return;
    setWaiting(null);
    run(waiting.query, waiting.filters);
  });
  useEffect(() => {
    if (open) runWaiting();
  }, [open, waiting, runWaiting]);

  function run(explicitQuery: string | undefined, filters: Filters) {
    const query = (explicitQuery ?? field.get()).trim();
    const search = ++latest.current;
    if (explicitQuery !== undefined) field.set(query);
    const state = useAppStore.getState();
    if (query !== '' && translationIn(state, state.versionId) !== 'open') {
      setWaiting({ query, filters });
      return;
    }
    const { versionId } = state;
    const options: SearchOptions = {
      phrase: filters.phrase,
      testament: filters.testament === 'todos' ? undefined : filters.testament,
      bookId: filters.bookId ?? undefined,
      limit: SEARCH_LIMIT,
      order: filters.order,
    };
    const hits = searchVerses(versionId, query, { ...options, limit: FIRST_HITS });
    if (hits === null) {
      setResults(null);
      return;
    }
    const count = hits.length < FIRST_HITS ? hits.length : countHits(versionId, query, options);
    setResults({ hits, count });
    if (count > hits.length) {
      void afterPaint().then(() => {
        if (latest.current !== search) return;
        const all = searchVerses(versionId, query, options) ?? [];
        setResults({ hits: all, count: all.length });
      });
    }
    setRuns((n) => n + 1);
    // The hits show whether or not the query could be recorded. A database that takes no writes at all says so
    // once when it opens: a search, which the user did not ask to save, does not say it again.
    const readOnly = readOnlyMessage(useAppStore.getState().notices) !== null;
    if (runWrite(() => addSearchHistory(query), { quiet: readOnly })) reloadRecent();
    dismissKeyboard();
  }

  // A filter change searches again only while a search is shown, and only for a text that is not blank.
  function rerunWith(filters: Filters) {
    const text = field.get();
    if (results !== null && text.trim() !== '') run(text, filters);
  }

  return {
    field,
    phrase,
    testament,
    order,
    results,
    runs,
    recent,
    books,
    /** The reference the text names as it stands (the go-to row may be a render behind it). */
    typedReference: () => detectReference(field.get(), books, lang),
    bookId,
    submit: () => run(undefined, { phrase, testament, bookId, order }),
    searchRecent: (query: string) => run(query, { phrase, testament, bookId, order }),
    clear: () => {
      field.set('');
      latest.current++;
      setResults(null);
    },
    removeRecent: (query: string) => {
      if (runWrite(() => removeSearchHistory(query))) reloadRecent();
    },
    clearRecent: () => {
      if (runWrite(clearSearchHistory)) reloadRecent();
    },
    // A testament and a book are two ways to say where to search: choosing one drops the other.
    chooseTestament: (value: TestamentFilter) => {
      if (value === testament && bookId === null) return;
      setTestament(value);
      setBookId(null);
      rerunWith({ phrase, testament: value, bookId: null, order });
    },
    chooseBook: (value: number | null) => {
      if (value === bookId) return;
      setBookId(value);
      setTestament('todos');
      rerunWith({ phrase, testament: 'todos', bookId: value, order });
    },
    togglePhrase: () => {
      setPhrase(!phrase);
      rerunWith({ phrase: !phrase, testament, bookId, order });
    },
    chooseOrder: (value: SearchOrder) => {
      if (value === order) return;
      setOrder(value);
      rerunWith({ phrase, testament, bookId, order: value });
    },
  };
}
