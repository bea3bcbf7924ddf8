// A verse opened by reference lands on the focus line of the reader's list (or as close as the list's ends
// allow) on the first frame it is tinted, and stays there: no glide after the tint has started.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FOCUS_TARGETS, landed, PLACEMENT_PROBE, type FocusTarget, type Placement } from './focusTargets.ts';
import { appTest, button, openApp, PHONE, rgb } from './harness.ts';
import { palettes } from '../theme/palettes.ts';

const TINT = rgb(palettes.light.surfaceAlt);

/** The row's placement on the first frame it is tinted, and again 20 painted frames later (a glide would show by then). */
function placementOnceTinted(page: Page, target: FocusTarget): Promise<[Placement, Placement] | null> {
  return page.evaluate(
    ([title, verse, tint]) =>
      new Promise<[Placement, Placement] | null>((resolve) => {
        const probe = globalThis as unknown as {
          __rowOf: (t: string, v: number) => Element | null;
          __placementOf: (t: string, v: number) => Placement | null;
        };
        // Frames, not time: a slow machine paints fewer of them, and a glide moves the row on each one.
        let frames = 0;
        const later = (first: Placement, left: number) => {
          if (left === 0) return resolve([first, probe.__placementOf(title, verse)!]);
          requestAnimationFrame(() => later(first, left - 1));
        };
        const tick = () => {
          const row = probe.__rowOf(title, verse);
          if (row && getComputedStyle(row).backgroundColor === tint) return later(probe.__placementOf(title, verse)!, 20);
          if (++frames > 600) return resolve(null);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [target.title, target.verse, TINT] as const,
  );
}

appTest('each verse opened by reference is on the focus line when its tint starts, and stays there', async (app) => {
  const context = await app.newContext(PHONE);
  await context.addInitScript(PLACEMENT_PROBE);
  const page = await context.newPage();
  await openApp(page, app.url);
  const misplaced: string[] = [];
  for (const target of FOCUS_TARGETS) {
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByLabel('Palavra, frase ou referência (Jo 3:16)').fill(target.reference);
    const seen = placementOnceTinted(page, target);
    await button(page, `Ir para ${target.reference}`).click();
    const placements = await seen;
    if (!placements) {
      misplaced.push(`${target.reference}: never tinted`);
      continue;
    }
    const [first, later] = placements;
    if (!landed(first) || Math.abs(first.viewPosition - later.viewPosition) > 0.005) {
      misplaced.push(`${target.reference}: at ${first.viewPosition.toFixed(3)} when tinted, ${later.viewPosition.toFixed(3)} later`);
    }
  }
  assert.deepEqual(misplaced, []);
});
