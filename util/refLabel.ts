/** "Jo 3:16", or "Sl 23" when the verse is missing or 0. */
export function refLabel(abbrev: string, chapter: number, verse?: number | null): string {
  const head = `${abbrev} ${chapter}`;
  return verse ? `${head}:${verse}` : head;
}
