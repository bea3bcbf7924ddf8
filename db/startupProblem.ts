// Which start-up problem an error that ended the opening stands for.
import type { StartupProblem, StartupStatus } from './providerProps';
import { storageFault } from './storageFault';

function problemOf(error: unknown): StartupProblem {
  if (error instanceof Error && error.name === 'ScriptureDownloadError') return 'download';
  if (error instanceof Error && error.name === 'ScriptureFileError') return 'scriptureDamaged';
  if (error instanceof Error && error.name === 'DatabaseBusyError') return 'busy';
  return storageFault(error) === 'noSpace' ? 'noSpace' : 'unknown';
}

/** The start-up error for `error`; with `retry`, the page offers to open the database again. */
export function failedStatus(error: unknown, retry?: () => void): StartupStatus {
  const detail = error instanceof Error ? error.message : String(error);
  return { kind: 'failed', problem: problemOf(error), detail, ...(retry ? { retry } : {}) };
}
