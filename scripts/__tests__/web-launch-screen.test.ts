/*
 * Runs the launch screen script in a simulated browser page and checks what it draws. startPage
 * prepares the page's address, clock, colour scheme and storage, then evaluates the script once
 * and returns the window with the screen element, or null if none was drawn. The tests vary one
 * condition at a time from a default in which a screen appears.
 */
import { JSDOM } from 'jsdom';

import { BUILD_GLOBAL, LAUNCH_FORMAT, LAUNCH_KEY, LAUNCH_SCREEN_ID, type LaunchRecord } from '../../components/shell/launchRecord';
import { palettes } from '../../theme/palettes';
import { launchScreenScript } from '../web-launch-screen.ts';

const { background, surface, border, text, textMuted, primary } = palettes.sepia;
/**
 * The same colours fill all four palettes of the record, so the expected background does not
 * depend on which one the script picks.
 */
const SEPIA = { background, surface, border, text, textMuted, primary };

// A verse text that would run as markup if it went in as HTML.
const MARKUP = '<img src=x onerror="globalThis.ran=1">';
const RECORD: LaunchRecord = {
  format: LAUNCH_FORMAT,
  build: 'b1',
  lang: 'en',
  heading: 'Verse of the day',
  palettes: { light: SEPIA, dark: SEPIA, lightMore: SEPIA, darkMore: SEPIA },
  days: { '2026-05-10': { text: 'O amor é paciente', label: '1Co 13:4' }, '2026-05-11': { text: MARKUP, label: 'Fp 4:13' } },
};

/**
 * Runs the page's script as index.html does, at the start of the body of a page at `path`, on the local time
 * `at` (the test's zone), with `stored` in localStorage, or with a localStorage that throws (`refused`).
 */
function startPage({ path = '/', at = '2026-05-10T10:00:00', stored = JSON.stringify(RECORD) as string | null, refused = false } = {}) {
  // The page has a real http address because jsdom gives no localStorage to a page without an
  // origin. With "outside-only" the tests can evaluate code, but markup cannot run any; the markup
  // test therefore counts elements.
  const dom = new JSDOM('<!doctype html><body></body>', { url: `http://127.0.0.1:8090${path}`, runScripts: 'outside-only' });
  const { window } = dom;
  const now = new window.Date(at).getTime();
  // Only a Date made without arguments is pinned to the given moment; one made with arguments
  // works as usual.
  window.eval(`{ const Real = Date; globalThis.Date = class extends Real { constructor(...a) { super(...(a.length ? a : [${now}])); } }; }`);
  window.matchMedia = ((query: string) => ({ matches: query === '(prefers-color-scheme: dark)' })) as typeof window.matchMedia;
  if (refused) {
    // The getter itself throws, so merely touching localStorage fails, before any key is read.
    Object.defineProperty(window, 'localStorage', { get: () => { throw new window.DOMException('denied', 'SecurityError'); } });
  } else if (stored !== null) window.localStorage.setItem(LAUNCH_KEY, stored);
  // The script acts as soon as it is evaluated, so clock, colour scheme and storage must be ready
  // by now.
  window.eval(launchScreenScript('b1', '/icons/icon-192.png'));
  const screen = window.document.getElementById(LAUNCH_SCREEN_ID);
  return { window, screen };
}

describe("the page's launch screen script", () => {
  it('draws today’s verse over the window, hidden from screen readers and from taps, in the record’s colours', () => {
    const { window, screen } = startPage();
    expect(screen?.parentElement).toBe(window.document.body);
    expect(screen?.getAttribute('aria-hidden')).toBe('true');
    expect(screen?.style.pointerEvents).toBe('none');
    expect(screen?.querySelector('[role]')).toBeNull();
    expect(screen?.lang).toBe('en');
    expect(screen?.style.background).toBe('rgb(244, 236, 216)'); // sepia's background
    // textContent joins the elements without spaces, which is why the parts run together.
    expect(screen?.textContent).toBe('TolmoHOLY BIBLEVerse of the day“O amor é paciente”1Co 13:4');
    expect((window as unknown as Record<string, unknown>)[BUILD_GLOBAL]).toBe('b1');
  });

  it('takes the next day’s verse from its midnight on, and puts stored texts in as text', () => {
    // Midnight exactly already belongs to the new day, so the entry of 2026-05-11 is due.
    const { screen } = startPage({ at: '2026-05-11T00:00:00' });
    expect(screen?.textContent).toContain(`“${MARKUP}”`);
    expect(screen?.querySelectorAll('img')).toHaveLength(1); // the brand mark alone
  });

  it.each([
    { name: 'a link to another screen', page: { path: '/buscar' } },
    { name: 'no record', page: { stored: null } },
    { name: 'a record of another build', page: { stored: JSON.stringify({ ...RECORD, build: 'b0' }) } },
    { name: 'a day past the record', page: { at: '2026-05-12T09:00:00' } },
    { name: 'a localStorage that refuses to be read', page: { refused: true } },
  ])('$name: draws nothing, and still names the build', ({ page }) => {
    // The build global is checked in the failing cases too, because it must be set even when
    // reading the record throws.
    const { window, screen } = startPage(page);
    expect(screen).toBeNull();
    expect((window as unknown as Record<string, unknown>)[BUILD_GLOBAL]).toBe('b1');
  });
});
