// The web page's launch screen (launchRecord.ts): the app keeps its record in step with what the home screen
// shows, and its first screen takes the launch screen's place.
import { useEffect, useLayoutEffect } from 'react';

import { useLang } from '../../i18n/useT';
import { translationIn, useAppStore } from '../../state/store';
import { keepLaunchRecord, refreshLaunchRecord } from './keepLaunchRecord';
import { BUILD_GLOBAL, LAUNCH_SCREEN_ID } from './launchRecord';

/**
 * Writes the record again on every start (its days move on) and on a change of the translation, the theme, the
 * contrast or the language; while the translation being read is not there yet, there is no record.
 */
export function LaunchScreenKeeper(): null {
  const versionId = useAppStore((s) => s.versionId);
  const open = useAppStore((s) => translationIn(s, s.versionId) === 'open');
  const themeMode = useAppStore((s) => s.themeMode);
  const contrast = useAppStore((s) => s.contrast);
  const lang = useLang();
  useEffect(() => {
    // A page that is not the web build's (the development server's) draws no launch screen.
    const build = (globalThis as Record<string, unknown>)[BUILD_GLOBAL];
    if (typeof build !== 'string') return;
    if (open) refreshLaunchRecord({ build, versionId, lang, themeMode, contrast });
    else keepLaunchRecord(null);
  }, [versionId, open, themeMode, contrast, lang]);
  return null;
}

/**
 * Removes the launch screen in the same task as the calling screen's first commit, before the browser paints
 * it: the picture and the live screen are never on the page together. Every first screen calls it: the home
 * screen, the notices a start may end on.
 */
export function useEndLaunchScreen(): void {
  useLayoutEffect(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove(), []);
}
