// What the window shows before the database is open: a spinner while it opens, a message while another tab
// holds it, and what is wrong when it cannot be opened, with what the user can do about it.
import type { StartupProblem, StartupStatus } from '../../db/providerProps';
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { LoadingPage, NoticePage } from './NoticePage';

const PROBLEM_TEXTS: Record<StartupProblem, TranslationKey> = {
  download: 'startup.download',
  scriptureDamaged: 'startup.scriptureDamaged',
  noSpace: 'startup.noSpace',
  busy: 'startup.busy',
  unknown: 'startup.unknown',
};

export function StartupNotice({ status }: { status: StartupStatus }) {
  const t = useT();
  if (status.kind === 'opening') return <LoadingPage />;
  if (status.kind === 'elsewhere') return <NoticePage title={t('startup.elsewhere')} lines={[t('startup.elsewhereBody')]} />;
  // The technical detail stays on the page for a report; the text above it says what to do.
  const { retry } = status;
  return (
    <NoticePage
      title={t('startup.failed')}
      lines={[t(PROBLEM_TEXTS[status.problem]), status.detail]}
      action={retry ? { label: t('startup.retry'), onPress: retry } : undefined}
    />
  );
}

export const renderStartupStatus = (status: StartupStatus) => <StartupNotice status={status} />;
