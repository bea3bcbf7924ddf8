// The root's error boundary: a failure while drawing any screen shows this page instead of a blank window,
// and "start again" draws the app anew from its root, reopening the database.
import type { ErrorBoundaryProps } from 'expo-router';

import { useT } from '../../i18n/useT';
import { NoticePage } from './NoticePage';

export function CrashView({ retry }: ErrorBoundaryProps) {
  const t = useT();
  return (
    <NoticePage
      title={t('crash.title')}
      lines={[t('crash.body')]}
      action={{ label: t('crash.restart'), onPress: () => void retry() }}
    />
  );
}
