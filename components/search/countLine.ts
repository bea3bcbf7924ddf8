/** The most hits a search shows; a full page may hide more, hence the plus sign. */
export const SEARCH_LIMIT = 300;

/** «1 resultado», «57 resultados», «300+ resultados». */
export function countLine(count: number, singular: string, plural: string): string {
  return `${count}${count === SEARCH_LIMIT ? '+' : ''} ${count === 1 ? singular : plural}`;
}
