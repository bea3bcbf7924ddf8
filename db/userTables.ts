// The user's own tables, kept beside the shipped scripture in the same database. The migration creates
// exactly these (its test holds it to this list); a new table of the user's is added here too.
export const USER_TABLES = ['prefs', 'highlights', 'notes', 'bookmarks', 'search_history', 'plan_runs', 'plan_reads'] as const;

export type UserTable = (typeof USER_TABLES)[number];

/** The tables a backup file carries as lists of verse rows (recent searches stay out). */
export const VERSE_TABLES = ['highlights', 'notes', 'bookmarks'] as const satisfies readonly UserTable[];

export type VerseTable = (typeof VERSE_TABLES)[number];
