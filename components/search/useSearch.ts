// The search screen's state: the field, the filters and the order, the hits and the recent queries, and the
// one routine that runs a search (from the keyboard, a recent query, or a filter or order change while results
// show).
import { useMemo, useState } from 'react';

import { addSearchHistory, clearSearchHistory, getSearchHistory, removeSearchHistory } from '../../db/searchHistory';
import { getBooks } from '../../db/scripture';
import { SEARCH_LIMIT, searchVerses } from '../../db/search';
import type { SearchHit, SearchOrder } from '../../db/types';
import { useLang } from '../../i18n/useT';
import { runWrite, useAppStore } from '../../state/store';
import { detectReference, detectUnheldBook } from '../../util/detectReference';
import { useRead } from '../useRead';
import { dismissKeyboard } from './dismissKeyboard';

export type TestamentFilter = 'todos' | 'AT' | 'NT';

type Filters = { phrase: boolean; testament: TestamentFilter; order: SearchOrder };

export function useSearch() {
  // The books are read as the screen is created; the recent queries again after each search that runs and
  // each time the tab comes back (the settings may have cleared them).
  const [books] = useRead(getBooks, []);
  const [recent, reloadRecent] = useRead(getSearchHistory, [], { onFocus: true });
  const [text, setText] = useState('');
  const [phrase, setPhrase] = useState(false);
  const [testament, setTestament] = useState<TestamentFilter>('todos');
  const [order, setOrder] = useState<SearchOrder>('rank');
  // null: no search shown (the recent queries or the tip); a list, possibly empty: the hits of the last search
  const [results, setResults] = useState<SearchHit[] | null>(null);
  // Counts the searches that ran: each one's hits form a new list, shown from its top.
  const [runs, setRuns] = useState(0);

  const lang = useLang();
  const reference = useMemo(() => detectReference(text, books, lang), [text, books, lang]);
  const unheldBook = useMemo(() => detectUnheldBook(text, books, lang), [text, books, lang]);

  function run(explicitQuery: string | undefined, filters: Filters) {
    const query = (explicitQuery ?? text).trim();
    if (explicitQuery !== undefined) setText(query);
    const { versionId } = useAppStore.getState();
    const only = filters.testament === 'todos' ? undefined : filters.testament;
    const hits = searchVerses(versionId, query, {
      phrase: filters.phrase,
      testament: only,
      limit: SEARCH_LIMIT,
      order: filters.order,
    });
    setResults(hits);
    if (hits === null) return;
    setRuns((n) => n + 1);
    // The hits show whether or not the query could be recorded.
    if (runWrite(() => addSearchHistory(query))) reloadRecent();
    dismissKeyboard();
  }

  // A filter change searches again only while a search is shown, and only for a text that is not blank.
  function rerunWith(filters: Filters) {
    if (results !== null && text.trim() !== '') run(text, filters);
  }

  return {
    text,
    setText,
    phrase,
    testament,
    order,
    results,
    runs,
    recent,
    reference,
    unheldBook,
    submit: () => run(undefined, { phrase, testament, order }),
    searchRecent: (query: string) => run(query, { phrase, testament, order }),
    clear: () => {
      setText('');
      setResults(null);
    },
    removeRecent: (query: string) => {
      if (runWrite(() => removeSearchHistory(query))) reloadRecent();
    },
    clearRecent: () => {
      if (runWrite(clearSearchHistory)) reloadRecent();
    },
    chooseTestament: (value: TestamentFilter) => {
      if (value === testament) return;
      setTestament(value);
      rerunWith({ phrase, testament: value, order });
    },
    togglePhrase: () => {
      setPhrase(!phrase);
      rerunWith({ phrase: !phrase, testament, order });
    },
    chooseOrder: (value: SearchOrder) => {
      if (value === order) return;
      setOrder(value);
      rerunWith({ phrase, testament, order: value });
    },
  };
}
