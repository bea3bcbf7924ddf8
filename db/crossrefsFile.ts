// The web ships the cross-references apart from the scripture, in a database file of their own beside it
// (scripts/web-build.ts moves the table there), so that the first start downloads the texts alone.

/** The address of the cross-reference file that goes with the scripture file at `scriptureUrl`. */
export function crossrefsFileOf(scriptureUrl: string): string {
  return scriptureUrl.replace(/\.db(?=$|\?)/, '.crossrefs.db');
}

/** Where the page keeps its unpacked copy of the file, apart from the scripture's. */
export const CROSSREFS_UNPACKED_CACHE = 'crossrefs-unpacked';
