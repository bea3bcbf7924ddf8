// Saving notes with the browser's profile on a disk filled to the last byte (a small tmpfs, so the test needs
// the rights to mount one): the editor closes only once a note is on disk, keeps the text and says why when it
// is not, and saves again once space is freed. Nothing confirmed is lost across restarts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { appTest, button, launchProfile, openApp, query, untilOffline } from './harness.ts';

// Chromium's error on a full disk varies (a quota, an I/O error, a closed connection); each says the save failed.
const NOT_SAVED = /Sem espaço para salvar\.|Não foi possível salvar\./;
const DISK_MB = 160;

/** Mounts a tmpfs of DISK_MB; null when this machine does not let the test mount one. */
function smallDisk(): { dir: string; unmount: () => void } | null {
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    unmount: () => {
      execFileSync('umount', ['-l', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Fills the disk holding `path` to the last byte with a file there; returns how many bytes it took. */
function fillDisk(path: string): number {
  const fd = openSync(path, 'w');
  let written = 0;
  try {
    for (const size of [1 << 20, 4096, 512, 1]) {
      const chunk = Buffer.alloc(size, 1);
      try {
        for (;;) written += writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
  return written;
}

const field = (page: Page) => page.getByPlaceholder('Escreva sua anotação...');
const bodies = async (page: Page) => (await query<{ body: string }>(page, 'SELECT body FROM notes ORDER BY verse')).map((n) => n.body);

appTest('on a full disk a note saved in the editor keeps its text and says why, and saves once space is freed', async (app, t) => {
  const disk = smallDisk();
  if (!disk) return t.skip('this machine does not allow mounting a tmpfs');
  t.after(disk.unmount);
  const profile = join(disk.dir, 'profile');
  const filler = join(disk.dir, 'filler');
  let context = await launchProfile(profile);
  t.after(() => context.close());
  let page = context.pages()[0] ?? (await context.newPage());
  await openApp(page, app.url);
  // The service worker stores the app's files first: an install still running would take its room from the
  // full disk and take the page over midway.
  await untilOffline(page);

  // The browser's own files may still have room the disk does not show, and then a save is kept: what matters is
  // that the editor closes only on a note that is kept, and otherwise keeps the text and says why.
  const saved: string[] = [];
  let refused = 0;
  for (let verse = 1; verse <= 6; verse++) {
    const text = `nota ${verse} `.repeat(400);
    await page.goto(`${app.url}nota?bookId=43&chapter=3&verse=${verse}`);
    await field(page).fill(text);
    fillDisk(filler);
    await button(page, 'Salvar').click();
    const closed = page.waitForURL((url) => url.pathname !== '/nota').then(() => 'closed' as const);
    const told = page.getByText(NOT_SAVED).waitFor().then(() => 'told' as const);
    // The one that loses the race is let go without a word.
    for (const outcome of [closed, told]) outcome.catch(() => {});
    // The editor never stays on "Salvando…": the disk gives no room back, and the copy is given up on.
    const outcome = await Promise.race([closed, told]).catch(async () =>
      assert.fail(`note ${verse} neither closed nor was told: ${(await page.locator('body').innerText()).slice(0, 120)}`),
    );
    if (outcome === 'told') {
      refused++;
      assert.equal(new URL(page.url()).pathname, '/nota', `note ${verse}: the editor closed on a full disk`);
      assert.equal(await field(page).inputValue(), text, `note ${verse}: the text was lost`);
      rmSync(filler);
      // Room freed outside the browser: the same save goes through, with nothing deleted first.
      await button(page, 'Salvar').click();
      await page.waitForURL((url) => url.pathname !== '/nota');
    } else {
      rmSync(filler);
    }
    saved.push(text.trim());
  }
  t.diagnostic(`${refused} of ${saved.length} saves were refused on the full disk and kept once space was freed`);

  await context.close();
  context = await launchProfile(profile);
  page = context.pages()[0] ?? (await context.newPage());
  await openApp(page, app.url);
  assert.deepEqual(await bodies(page), saved, 'every note the editor closed on is there after a restart');
  await context.close();
});
