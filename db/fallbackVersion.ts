/** The translation whose text stands in where a view shows texts of no chosen translation, or where the one read lacks a verse. */
export const FALLBACK_VERSION_ID = 1;
