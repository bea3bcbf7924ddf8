// Row records passed around the app. Queries return every column; these are the ones the app reads.

export type Version = { id: number; code: string; name: string; license: string };

export type Testament = 'AT' | 'NT';

export type Book = {
  id: number;
  ord: number;
  name: string;
  abbrev: string;
  testament: Testament;
  chapter_count: number;
};

export type Verse = {
  id: number;
  version_id: number;
  book_id: number;
  chapter: number;
  verse: number;
  text: string;
};

/** Book id, chapter and verse: what highlights, notes and bookmarks are keyed by, whatever the translation. */
export type VerseRef = { book_id: number; chapter: number; verse: number };

export type SearchHit = {
  id: number;
  book_id: number;
  chapter: number;
  verse: number;
  text: string;
  book_name: string;
  abbrev: string;
  /** At most 16 tokens, matches between "[[" and "]]", "…" where text was cut. */
  snippet: string;
};

export type SearchOptions = {
  /** The words must occur in a row, in the order typed. */
  phrase?: boolean;
  /** Restrict to one book; 0 or absent applies no restriction. */
  bookId?: number;
  /** "AT" or "NT"; empty or absent applies no restriction. */
  testament?: string;
  /** The most hits returned; 200 when absent. */
  limit?: number;
  /** "rank": the best matches first (the default); "canon": the first matches in Bible order. */
  order?: SearchOrder;
};

export type SearchOrder = 'rank' | 'canon';

/** `updated_at`: when the colour was last chosen. */
export type Highlight = VerseRef & { id: number; color: string; created_at: number; updated_at: number };

export type Note = VerseRef & { id: number; body: string; created_at: number; updated_at: number };

export type Bookmark = VerseRef & { id: number; created_at: number };

/** A note, bookmark or highlight row with its book and the verse text of translation 1 (null when it lacks the verse). */
export type ListEntry<Row extends Note | Bookmark | Highlight> = Row & {
  book_name: string;
  abbrev: string;
  verse_text: string | null;
};
