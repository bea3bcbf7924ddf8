import { SEARCH_LIMIT } from '../../db/search';

/** «1 resultado», «57 resultados», «300+ resultados»: a full page may hide more, hence the plus sign. */
export function countLine(count: number, singular: string, plural: string): string {
  return `${count}${count === SEARCH_LIMIT ? '+' : ''} ${count === 1 ? singular : plural}`;
}
