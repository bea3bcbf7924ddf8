// The web page's launch screen: what the app last showed as the verse of the day, kept in localStorage so that
// index.html can draw it (the brand and today's verse in the user's colours) before the bundle has loaded and
// run, as a phone's splash screen stands in for an app that is starting. The app writes the record
// (`LaunchScreenKeeper`); the page's script reads it (scripts/web-build.ts) with `pickLaunchScreen` and draws it
// with `drawLaunchScreen`, whose sources the page runs as they stand: they use nothing from outside.

/** The localStorage key of the record. */
export const LAUNCH_KEY = 'tolmo:launch-screen';

/** The record's format: a record of another format never paints. */
export const LAUNCH_FORMAT = 1;

/** How many days, from today, the record holds a verse for. */
export const LAUNCH_DAYS = 7;

/** The launch screen's element, outside the app's root, removed by the app's first screen. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** The Element Timing name of the launch screen's verse, which the start benchmark reads. */
export const LAUNCH_VERSE_TIMING = 'verse-of-the-day';

/** Where the page's script leaves the identity of its build, for the app to write into the record. */
export const BUILD_GLOBAL = '__tolmoBuild';

/** The colours the launch screen draws with, taken from the palette the app shows. */
export type LaunchColors = {
  background: string;
  surface: string;
  border: string;
  text: string;
  textMuted: string;
  primary: string;
};

/** A palette per state of the system's colour scheme and contrast request, which the page reads itself. */
export type LaunchPalettes = Record<'light' | 'dark' | 'lightMore' | 'darkMore', LaunchColors>;

/** A day's verse of the day: its text and its reference ("Gn 1:1"). */
export type LaunchVerse = { text: string; label: string };

export type LaunchRecord = {
  format: number;
  /** The build that wrote it: another build's layout and texts may differ. */
  build: string;
  lang: string;
  /** The home card's heading ("Versículo do dia") in the user's language. */
  heading: string;
  palettes: LaunchPalettes;
  /** By local calendar day ("2026-12-25"), today's and the next days'. */
  days: Record<string, LaunchVerse>;
};

/** What the launch screen shows. */
export type LaunchView = LaunchVerse & { lang: string; heading: string; colors: LaunchColors };

/**
 * The page that would draw: its build and the record format it reads, the local day, and whether the system
 * asks for a dark scheme and for more contrast.
 */
export type LaunchPage = { build: string; format: number; today: string; dark: boolean; moreContrast: boolean };

/**
 * The launch screen the record `stored` (localStorage's text, or null) gives `page`; null (draw nothing) for
 * anything but a sound record of the page's format and build with a verse for the page's day.
 */
export function pickLaunchScreen(stored: string | null, page: LaunchPage): LaunchView | null {
  const has = (value: unknown, keys: readonly string[], form = /^/) =>
    typeof value === 'object' &&
    value !== null &&
    keys.every((key) => {
      const field = (value as Record<string, unknown>)[key];
      return typeof field === 'string' && form.test(field);
    });
  let record;
  try {
    record = JSON.parse(stored ?? 'null');
  } catch {
    return null;
  }
  if (!has(record, ['build', 'lang', 'heading']) || record.format !== page.format || record.build !== page.build) return null;
  const { days, palettes } = record;
  const verse = typeof days === 'object' && days !== null && Object.hasOwn(days, page.today) ? days[page.today] : null;
  const colors = palettes?.[`${page.dark ? 'dark' : 'light'}${page.moreContrast ? 'More' : ''}`];
  // Colours go into a style: only plain #RGB(A) / #RRGGBB(AA) ones.
  const color = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
  if (!has(verse, ['text', 'label']) || !has(colors, ['background', 'surface', 'border', 'text', 'textMuted', 'primary'], color)) {
    return null;
  }
  const { background, surface, border, text, textMuted, primary } = colors;
  return {
    text: verse.text,
    label: verse.label,
    lang: record.lang,
    heading: record.heading,
    colors: { background, surface, border, text, textMuted, primary },
  };
}

/**
 * How the page draws: the launch screen's element id, its verse's Element Timing name, the brand mark's image and
 * the brand's words.
 */
export type LaunchDrawing = { id: string; timing: string; mark: string; name: string; tag: string };

/**
 * Draws `view` over the whole window, a child of the body: the brand and the verse card as the home screen shows
 * them. It takes no taps and is hidden from screen readers: it is a picture of the app, not the app. Texts go
 * in as text, never as markup.
 */
export function drawLaunchScreen(view: LaunchView, { id, timing, mark, name, tag }: LaunchDrawing): void {
  const { colors } = view;
  const font = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
  const box = (style: string, text?: string) => {
    const element = document.createElement('div');
    element.setAttribute('style', style);
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const screen = box(
    `position:fixed;inset:0;z-index:2147483647;pointer-events:none;overflow:hidden;box-sizing:border-box;` +
      `padding:calc(20px + env(safe-area-inset-top)) 20px 20px;display:flex;flex-direction:column;gap:24px;` +
      `font-family:${font};background:${colors.background};color:${colors.text}`,
  );
  screen.id = id;
  screen.lang = view.lang;
  screen.setAttribute('aria-hidden', 'true');
  const brand = box('display:flex;align-items:center;gap:10px');
  const image = document.createElement('img');
  image.src = mark;
  image.alt = '';
  image.width = image.height = 40;
  const words = box('');
  words.append(
    box(`font-size:18px;font-weight:800;color:${colors.text}`, name),
    box(`font-size:11px;font-weight:700;letter-spacing:1.5px;color:${colors.textMuted}`, tag),
  );
  brand.append(image, words);
  const card = box(
    `display:flex;flex-direction:column;gap:10px;padding:18px;border-radius:18px;` +
      `border:1px solid ${colors.border};background:${colors.surface}`,
  );
  const verse = box(`font-size:16px;line-height:24px;color:${colors.text}`, `“${view.text}”`);
  verse.setAttribute('elementtiming', timing);
  card.append(
    box(`font-size:13px;font-weight:700;color:${colors.primary}`, view.heading),
    verse,
    box(`font-size:13px;font-weight:600;color:${colors.textMuted}`, view.label),
  );
  screen.append(brand, card);
  document.body.append(screen);
}
