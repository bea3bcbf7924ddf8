// Reading plans in a real browser: starting a plan on the home card, reading today's chapters to their ends, an
// undone mark made again by its row, the progress kept after a reload, and no reminder row. The page's clock is
// fixed.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe.ts';
import { appTest, button, openApp, PHONE, query, verseRow, watchText } from './harness.ts';

// 10 March 2026, 10:00 in São Paulo.
const NOW = new Date('2026-03-10T10:00:00-03:00');

const flush = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __tolmoDb: { flush(): Promise<void> } }).__tolmoDb.flush());

/** Scrolls the reader's list to its end, as a person reading to the last verse does. */
const scrollToEnd = (page: Page) =>
  verseRow(page, 1).evaluate((row) => {
    let list = row.parentElement!;
    while (list.scrollHeight <= list.clientHeight + 1 || getComputedStyle(list).overflowY === 'visible') list = list.parentElement!;
    list.scrollTop = list.scrollHeight;
  });

const planCard = (page: Page) => button(page, /^Plano de leitura/);

appTest('a plan started on the home card, its day read in the reader, keeps its progress after a reload', async (app) => {
  const context = await app.newContext({ ...PHONE, timezoneId: 'America/Sao_Paulo' });
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await openApp(page, app.url);

  await planCard(page).click();
  await button(page, 'Começar, Bíblia em um ano').click();
  await page.getByText('Hoje, 10 de março de 2026').waitFor();
  await button(page, 'Começar em 10 de março de 2026').click();

  // Each chapter is read to its last verse, which marks it.
  await button(page, 'Gênesis 1, não lido').click();
  for (const chapter of [1, 2, 3]) {
    if (chapter > 1) await button(page, 'Próximo capítulo').click();
    await page.getByRole('heading', { name: `Gênesis ${chapter}` }).waitFor();
    // The message shows for a moment: watched from before the scroll that brings it.
    const told = watchText(page, `Leitura do dia: ${chapter} de 3`, 'alert');
    await scrollToEnd(page);
    await told;
    await page.getByText('Capítulo lido', { exact: true }).waitFor();
  }
  // The last mark undone stays undone with the end still in view, and its row marks it again.
  await button(page, 'Desfazer').click();
  await button(page, 'Marcar como lido').click();
  await page.getByText('Capítulo lido', { exact: true }).waitFor();
  assert.deepEqual(await query(page, 'SELECT book_id, chapter FROM plan_reads ORDER BY chapter'), [
    { book_id: 1, chapter: 1 },
    { book_id: 1, chapter: 2 },
    { book_id: 1, chapter: 3 },
  ]);

  await page.getByRole('tab', { name: 'Início' }).click();
  await planCard(page).getByText('Leitura de hoje concluída').waitFor();
  await flush(page);

  await page.reload();
  await planCard(page).getByText('Amanhã: Gn 4–6 · Dia 2 de 365').waitFor();
  const progress = planCard(page).getByRole('progressbar');
  assert.equal(await progress.getAttribute('aria-valuenow'), '3');
  assert.equal(await progress.getAttribute('aria-valuemax'), '1189');
  assert.equal(await progress.getAttribute('aria-valuetext'), '3 de 1.189 capítulos lidos');

  // The home card and the plans screen, with the day's checks and a start date being chosen, as axe meets them
  // (the home's contrast is the tab bar's, which the accessibility test checks in each palette).
  const findings = await axeFindings(page, { contrast: false });
  await planCard(page).click();
  await button(page, 'Gênesis 4, não lido').waitFor();
  await button(page, 'Começar, Evangelhos em 30 dias').click();
  await page.getByText('O plano atual será encerrado; o que já foi lido fica no histórico.').waitFor();
  findings.push(...(await axeFindings(page, { contrast: true })));
  assert.deepEqual(findings, []);
  await button(page, 'Voltar').click();

  // The web has no daily reminder: its settings show no row for it.
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  assert.equal(await page.getByText('Lembrete diário').count(), 0);
});
