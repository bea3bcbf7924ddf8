// Which start-up problem an error that ended the opening stands for.
import type { StartupProblem, StartupStatus } from './providerProps';
import { storageFault } from './storageFault';

function problemOf(error: unknown): StartupProblem {
  if (error instanceof Error && error.name === 'ScriptureDownloadError') return 'download';
  if (error instanceof Error && error.name === 'ScriptureFileError') return 'scriptureDamaged';
  return storageFault(error) === 'noSpace' ? 'noSpace' : 'unknown';
}

export function failedStatus(error: unknown): StartupStatus {
  return { kind: 'failed', problem: problemOf(error), detail: error instanceof Error ? error.message : String(error) };
}
