/** "Jo 3:16", "Jo 3:16-18" for a range, or "Sl 23" when the verse is missing or 0. */
export function refLabel(abbrev: string, chapter: number, verse?: number | null, endVerse?: number | null): string {
  const head = `${abbrev} ${chapter}`;
  if (!verse) return head;
  return endVerse && endVerse > verse ? `${head}:${verse}-${endVerse}` : `${head}:${verse}`;
}
