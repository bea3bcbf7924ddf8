// The web page draws its launch screen (components/shell/launchRecord.ts) from its own script, at the start of
// the body: before the bundle has loaded and run, the brand and today's verse of the day, as the app last wrote
// them for this build.
import { BUILD_GLOBAL, drawLaunchScreen, LAUNCH_FORMAT, LAUNCH_KEY, LAUNCH_SCREEN_ID, LAUNCH_VERSE_TIMING, pickLaunchScreen } from '../components/shell/launchRecord.ts';
import { BRAND_WORDS } from '../components/home/brand.ts';
import { dayKeyOf } from '../util/calendarDay.ts';

/**
 * The page's script for build `build`, whose brand mark is the image at `mark`. It always names the build for
 * the app; it draws only at the app's root address, whose first screen is the home screen the launch screen
 * shows: a link to another screen starts as before. Whatever goes wrong (no localStorage, a record of another
 * build or day) draws nothing.
 */
export function launchScreenScript(build: string, mark: string): string {
  const drawing = { id: LAUNCH_SCREEN_ID, timing: LAUNCH_VERSE_TIMING, mark, ...BRAND_WORDS };
  return `(() => {
  ${dayKeyOf.toString()}
  ${pickLaunchScreen.toString()}
  ${drawLaunchScreen.toString()}
  const build = ${JSON.stringify(build)};
  globalThis[${JSON.stringify(BUILD_GLOBAL)}] = build;
  try {
    if (location.pathname !== '/') return;
    const asks = (query) => matchMedia(query).matches;
    const view = pickLaunchScreen(localStorage.getItem(${JSON.stringify(LAUNCH_KEY)}), {
      build,
      format: ${LAUNCH_FORMAT},
      today: dayKeyOf(new Date()),
      dark: asks('(prefers-color-scheme: dark)'),
      moreContrast: asks('(prefers-contrast: more)'),
    });
    if (view) drawLaunchScreen(view, ${JSON.stringify(drawing)});
  } catch {}
})();`;
}
