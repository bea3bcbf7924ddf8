// axe-core in a page of the app: its findings, cut down to those that stop or seriously hinder someone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness.ts';

const AXE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

type Finding = { id: string; impact: string | null; help: string; nodes: { html: string }[] };

/**
 * The critical and serious findings on what the page shows now, one line per rule with the elements it
 * found (the first three).
 * `contrast: false` leaves out colour contrast, which the default palettes are not held to.
 */
export async function axeFindings(page: Page, { contrast }: { contrast: boolean }): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = (await page.evaluate(
    () =>
      (window as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } }).axe
        // A control's name that does not begin with its visible text is an experimental rule, off by default.
        .run({ resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } })
        .then((r) => r.violations),
  )) as Finding[];
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => contrast || v.id !== 'color-contrast')
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}×): ${v.help}\n    ${v.nodes.slice(0, 3).map((n) => n.html.slice(0, 200)).join('\n    ')}`);
}
