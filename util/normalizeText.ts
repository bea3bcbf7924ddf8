// Folds a text for accent- and case-insensitive comparison.
import { trimWhiteSpace } from './whiteSpace';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** NFD, combining marks removed, lower-cased (locale-independent), trimmed. Not recomposed. */
export function normalizeText(text: string): string {
  return trimWhiteSpace(text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase());
}
