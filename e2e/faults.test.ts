// Faults in a real browser: a write the database refuses is told over the screen and loses nothing, and a
// failure while drawing a screen shows the error page, from which the app starts again.
import assert from 'node:assert/strict';

import { appTest, button, PHONE, query, tabBar, watchText } from './harness.ts';

appTest('a note the database refuses: the message shows over the editor, which keeps the text', async (app) => {
  const page = await app.open(PHONE);
  await page.goto(`${app.url}/nota?bookId=43&chapter=3&verse=16`);
  const field = page.getByLabel('Escreva sua anotação...');
  await field.fill('Uma nota que não pode se perder');
  await query(page, 'PRAGMA query_only = ON');

  const refused = watchText(page, 'Não foi possível salvar. Tente novamente.');
  await button(page, 'Salvar').click();
  await refused;
  assert.equal(await field.inputValue(), 'Uma nota que não pode se perder');
  const unsaved = watchText(page, 'A anotação não foi salva. Toque em Cancelar de novo para descartá-la.');
  await button(page, 'Cancelar').click();
  await unsaved;

  await query(page, 'PRAGMA query_only = OFF');
  await button(page, 'Salvar').click();
  await tabBar(page).waitFor();
  assert.deepEqual(await query(page, 'SELECT body FROM notes'), [{ body: 'Uma nota que não pode se perder' }]);
});

appTest('a screen that fails to draw shows the error page; starting again reopens the app on the home tab', async (app) => {
  const page = await app.open(PHONE);
  // Only the search screen reads the history, so the fault stays on that screen.
  await query(page, 'ALTER TABLE search_history RENAME TO hidden_history');
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByRole('heading', { name: 'Algo deu errado.' }).waitFor();
  assert.equal(await tabBar(page).count(), 0);

  await button(page, 'Recomeçar').click();
  await page.getByRole('tab', { name: 'Início', selected: true }).waitFor();
  assert.deepEqual(await query(page, "SELECT name FROM sqlite_master WHERE name = 'hidden_history'"), [{ name: 'hidden_history' }]);
});
