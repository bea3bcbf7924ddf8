// The one message a write the app could not make shows, by what stopped it.
import type { OpenNotice } from '../db/providerProps';
import { storageFault } from '../db/storageFault';
import type { TranslationKey } from '../i18n/translations';

/** The message for a database that takes no writes at all, or null when it takes them. */
export function readOnlyMessage(notices: readonly OpenNotice[]): TranslationKey | null {
  if (notices.includes('newer')) return 'write.newer';
  if (notices.includes('noStorage')) return 'write.noStorage';
  return null;
}

export function writeFaultMessage(error: unknown): TranslationKey {
  switch (storageFault(error)) {
    case 'noSpace':
      return 'write.noSpace';
    case 'damaged':
      return 'write.damaged';
    default:
      // Busy, locked, a refused write or anything else: trying again is what can help.
      return 'write.failed';
  }
}
