// The page's launch screen on a repeat start: today's verse in the user's colours before the app has started,
// replaced by the live home screen in the same task as its first commit, never in the way of a tap; nothing
// from a record the page cannot trust.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCH_KEY, LAUNCH_SCREEN_ID, type LaunchRecord } from '../components/shell/launchRecord.ts';
import { palettes } from '../theme/palettes.ts';
import { dayKeyOf } from '../util/calendarDay.ts';
import { appTest, openApp, PATIENCE, rgb, tabBar } from './harness.ts';

/** What the watch saw of the launch screen, from before the page's first script on. */
type Watched = {
  /** When it appeared (null: never), its text and background, and whether a tap at its verse reached it. */
  shown: { at: number; text: string; background: string; takesTaps: boolean } | null;
  /** When the tab bar first existed. */
  tabBarAt: number | null;
  /** Whether, between two tasks, the launch screen and the live tab bar were ever on the page together. */
  together: boolean;
};

// Runs before the page's scripts. A mutation observer's callback runs before the browser can paint what the
// mutations did, so a launch screen and a live screen it sees together could be painted together.
const WATCH = (id: string) => {
  const seen: Watched = { shown: null, tabBarAt: null, together: false };
  (globalThis as unknown as { __launchWatch: Watched }).__launchWatch = seen;
  new MutationObserver(() => {
    const screen = document.getElementById(id);
    const tabs = document.querySelector('[role=tablist]');
    if (screen && !seen.shown) {
      const verse = screen.querySelector('[elementtiming]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(verse.left + verse.width / 2, verse.top + verse.height / 2);
      seen.shown = {
        at: performance.now(),
        text: screen.textContent ?? '',
        background: getComputedStyle(screen).backgroundColor,
        takesTaps: !!hit && screen.contains(hit),
      };
    }
    if (tabs && seen.tabBarAt === null) seen.tabBarAt = performance.now();
    if (screen && tabs) seen.together = true;
  }).observe(document, { childList: true, subtree: true });
};

const watched = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __launchWatch: Watched }).__launchWatch);

const record = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as LaunchRecord | null, LAUNCH_KEY);

/** Today on the page's clock, as the app counts days. */
const todayOf = (page: Page) => page.evaluate<string>(`(${dayKeyOf.toString()})(new Date())`);

/** A profile whose home screen has drawn its verse in sepia, and its record kept; gives the verse's text. */
async function homeInSepia(app: Parameters<Parameters<typeof appTest>[1]>[0], dir: string) {
  const profile = await app.launchProfile(dir);
  const page = profile.pages()[0] ?? (await profile.newPage());
  await openApp(page, app.url);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('radio', { name: 'Sépia' }).click();
  await page.waitForFunction(
    ([key, background]) => JSON.parse(localStorage.getItem(key) ?? 'null')?.palettes.light.background === background,
    [LAUNCH_KEY, palettes.sepia.background] as const,
    { timeout: PATIENCE },
  );
  const verse = (await record(page))!.days[await todayOf(page)];
  assert.ok(verse, 'the record holds today’s verse');
  return { profile, page, verse };
}

appTest('a restart shows today’s verse before the app starts, and the live home takes its place', async (app) => {
  const dir = app.profileDir();
  const first = await homeInSepia(app, dir);
  await first.page.getByRole('tab', { name: 'Início' }).click();
  const liveText = `“${first.verse.text}”`;
  await first.page.getByText(liveText).waitFor();
  await first.profile.close();

  const profile = await app.launchProfile(dir);
  await profile.addInitScript(WATCH, LAUNCH_SCREEN_ID);
  const page = profile.pages()[0] ?? (await profile.newPage());
  await openApp(page, app.url);
  const seen = await watched(page);
  assert.ok(seen.shown, 'the launch screen showed');
  assert.ok(seen.tabBarAt !== null && seen.shown.at < seen.tabBarAt, `shown at ${seen.shown.at} ms, tab bar at ${seen.tabBarAt} ms`);
  assert.ok(seen.shown.text.endsWith(`Versículo do dia${liveText}${first.verse.label}`), seen.shown.text);
  assert.equal(seen.shown.background, rgb(palettes.sepia.background));
  assert.equal(seen.shown.takesTaps, false, 'a tap at the verse goes past the launch screen');
  assert.equal(seen.together, false, 'the launch screen and the live app were on the page together');
  // Gone: the verse shows once (a strict locator), on the live card, which a tap reaches.
  assert.equal(await page.locator(`#${LAUNCH_SCREEN_ID}`).count(), 0);
  await page.getByText(liveText).click({ trial: true });
});

appTest('a record of another build, or without today, or a link to another screen, draws nothing', async (app) => {
  const dir = app.profileDir();
  const { profile, page } = await homeInSepia(app, dir);
  const today = await todayOf(page);
  const { build } = (await record(page))!;
  const variants: [string, (r: LaunchRecord) => void, string][] = [
    ['another build', (r) => void (r.build = `${r.build}0`), app.url],
    ['no verse for today', (r) => void delete r.days[today], app.url],
    ['a link to another screen', () => {}, `${app.url}buscar`],
  ];
  await profile.addInitScript(WATCH, LAUNCH_SCREEN_ID);
  for (const [name, change, url] of variants) {
    const kept = (await record(page))!;
    change(kept);
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [LAUNCH_KEY, JSON.stringify(kept)] as const);
    await page.goto(url);
    await tabBar(page).waitFor();
    assert.equal((await watched(page)).shown, null, name);
    // The start writes its own record again.
    await page.waitForFunction(
      ([key, own, day]) => {
        const got = JSON.parse(localStorage.getItem(key) ?? 'null');
        return got?.build === own && got.days[day] !== undefined;
      },
      [LAUNCH_KEY, build, today] as const,
      { timeout: PATIENCE },
    );
  }
});
