// The verse action sheet in a real browser: the selected verse is scrolled above it, it keeps what it shows
// while it slides away, and the copied toast stands above it while it is on screen.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest, button, PHONE, untilStill, verseRow, watchText } from './harness.ts';

const sheetHeading = (page: Page) => page.getByRole('heading', { name: /^Gn 1:\d+$/ });
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * Read in the page: the bottom edge of a verse's row, and the top edge of the sheet's panel (the heading sits
 * in a row beside the compare action), where the sheet starts.
 */
function placement(row: Element): [number, number | null] {
  const heading = Array.from(document.querySelectorAll('[role=heading], h1, h2')).find((h) => /^Gn 1:\d+$/.test(h.textContent ?? ''));
  return [row.getBoundingClientRect().bottom, heading?.parentElement?.parentElement?.getBoundingClientRect().top ?? null];
}

async function openReader(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'Gênesis 1').waitFor();
}

/** Selects a verse and waits until the sheet has slid in and the list has stopped moving. */
async function selectAndSettle(page: Page, verse: number): Promise<{ rowBottom: number; sheetTop: number }> {
  await verseRow(page, verse).click();
  await sheetHeading(page).waitFor();
  const [rowBottom, sheetTop] = await untilStill(verseRow(page, verse), placement, null);
  return { rowBottom: rowBottom!, sheetTop: sheetTop! };
}

appTest('a verse the opening sheet would cover is scrolled just above it, the last one too', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  // The lowest verse wholly on screen before the sheet opens.
  const low = await page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[aria-label]')).filter((el) => /^\d+, /.test(el.getAttribute('aria-label')!));
    const seen = rows.filter((el) => el.getBoundingClientRect().bottom < window.innerHeight - 100);
    return parseInt(seen[seen.length - 1].getAttribute('aria-label')!, 10);
  });
  const before = await box(verseRow(page, low));
  assert.ok(before.y + before.height > 620, `verse ${low} should start under the sheet's top`);
  const lowVerse = await selectAndSettle(page, low);
  assert.ok(lowVerse.rowBottom <= lowVerse.sheetTop, `verse ${low} ends at ${lowVerse.rowBottom}, the sheet starts at ${lowVerse.sheetTop}`);
  // Just enough: the verse did not go far up.
  assert.ok(lowVerse.sheetTop - lowVerse.rowBottom < 40);
  await button(page, 'Fechar').click();
  await sheetHeading(page).waitFor({ state: 'detached' });

  await verseRow(page, 31).scrollIntoViewIfNeeded();
  const last = await selectAndSettle(page, 31);
  assert.ok(last.rowBottom <= last.sheetTop, `verse 31 ends at ${last.rowBottom}, the sheet starts at ${last.sheetTop}`);
});

appTest('the closing sheet keeps its heading and marks until gone; the copied toast stays clear above it', async (app) => {
  const context = await app.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.goto(app.url);
  await openReader(page);

  await verseRow(page, 3).click();
  await sheetHeading(page).waitFor();
  // Every frame until the sheet is gone shows the verse's heading and its bookmark as it was before the tap.
  const seen = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const frames: string[] = [];
        const tick = () => {
          const heading = Array.from(document.querySelectorAll('[role=heading], h1, h2')).find((h) => /^Gn 1:|^$/.test(h.textContent ?? '') && h.closest('[aria-modal]'));
          if (!heading) return resolve(frames);
          const panel = heading.parentElement!.parentElement!;
          frames.push(`${heading.textContent}|${panel.querySelector('[aria-label="Favoritar"]')?.textContent}`);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const before = await button(page, 'Favoritar').textContent();
  await button(page, 'Favoritar').click();
  const frames = await seen;
  assert.ok(frames.length > 2, 'the sheet slides away over several frames');
  assert.deepEqual([...new Set(frames)], [`Gn 1:3|${before}`]);

  await verseRow(page, 3).click();
  await page.getByRole('dialog', { name: 'Gn 1:3' }).waitFor();
  // In every frame while the sheet is still on screen, the toast stands clear above it.
  const overlaps = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const tick = () => {
          const heading = Array.from(document.querySelectorAll('h2')).find((h) => h.closest('[aria-modal]'));
          if (!heading) return resolve(seen);
          const pill = document.querySelector('[role=alert]')?.getBoundingClientRect();
          const top = heading.parentElement!.parentElement!.getBoundingClientRect().top;
          if (pill && pill.bottom > top - 20) seen.push(`the toast ends at ${pill.bottom}, the sheet starts at ${top}`);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  // The toast lasts a moment of the page's time: it is watched for from before the tap.
  const toasted = watchText(page, 'Versículo copiado', 'alert');
  await button(page, 'Copiar').click();
  await toasted;
  assert.deepEqual(await overlaps, []);
});

/** The sheet's panel on each of the first `count` frames it is laid out in, from now: its top, and whether anything animates. */
function panelFrames(page: Page, count: number) {
  return page.evaluate(
    (count) =>
      new Promise<{ top: number; moving: boolean }[]>((resolve) => {
        const frames: { top: number; moving: boolean }[] = [];
        const tick = () => {
          const heading = document.getElementById('verse-sheet-heading');
          // Frames before its first layout (not yet shown) do not count.
          if (heading && heading.getBoundingClientRect().height > 0) {
            const panel = heading.parentElement!.parentElement!;
            const moving = document.getAnimations().some((a) => a.playState === 'running');
            frames.push({ top: panel.getBoundingClientRect().top, moving });
          }
          if (frames.length >= count) resolve(frames);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    count,
  );
}

appTest('with reduced motion the sheet stands in its place from the first frame that shows it', async (app) => {
  const page = await app.open({ ...PHONE, reducedMotion: 'reduce' });
  await openReader(page);
  const tops = panelFrames(page, 5);
  await verseRow(page, 3).click();
  const frames = await tops;
  assert.deepEqual(frames.map((f) => f.moving), [false, false, false, false, false]);
  assert.equal(new Set(frames.map((f) => Math.round(f.top))).size, 1, `the panel moved: ${frames.map((f) => f.top).join(', ')}`);
  assert.ok(frames[0].top < PHONE.viewport.height, 'the panel is on the page');
});

appTest('with motion the sheet\'s panel is on the page from the first frame that shows it, and rises into place', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  const tops = panelFrames(page, 5);
  await verseRow(page, 3).click();
  const frames = await tops;
  const shown = frames.map((f) => Math.round(f.top)).join(', ');
  assert.ok(frames.every((f) => f.top < PHONE.viewport.height), `the panel was below the page: ${shown}`);
  // However few frames a loaded machine paints, the panel never comes from further down than its own short rise.
  const last = frames[frames.length - 1].top;
  assert.ok(frames.every((f) => f.top >= last - 1 && f.top <= last + 60), `the panel came from far: ${shown}`);
});
