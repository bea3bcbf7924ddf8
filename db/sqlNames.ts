// Names read from a database file's own schema, put back into SQL.

/** A row of `sqlite_master`. */
export type SchemaEntry = { type: string; name: string; tbl_name: string; sql: string };

/** `name` as a quoted SQL identifier, whatever characters it holds. */
export const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;
