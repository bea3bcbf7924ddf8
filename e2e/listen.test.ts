// Reading aloud in a real browser, over a stand-in speechSynthesis that records every utterance (text,
// language, rate, voice) and ends one only when the test says so. The run against a real local voice is
// apart: TOLMO_REAL_VOICE=1 (see the README).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { axeFindings } from './axe.ts';
import { palettes } from '../theme/palettes.ts';
import { appTest, backgroundOf, BROWSER_ARGS, button, findChromium, openApp, PHONE, rgb, serveApp, verseRow, watchText } from './harness.ts';

type Spoken = { text: string; lang: string; rate: number; voice: string | null };
type Voice = { voiceURI: string; name: string; lang: string; localService: boolean; default: boolean };

const LOCAL_PT: Voice = { voiceURI: 'local-pt-br', name: 'Luciana', lang: 'pt-BR', localService: true, default: false };
const NETWORK_PT: Voice = { voiceURI: 'network-pt-br', name: 'Google português do Brasil', lang: 'pt-BR', localService: false, default: false };
const LOCAL_EN: Voice = { voiceURI: 'local-en-us', name: 'Samantha', lang: 'en-US', localService: true, default: true };

/** Installs the stand-in before the app loads. `voices` are the browser's. */
function standInSpeech(voices: Voice[]) {
  const w = window as unknown as Record<string, unknown>;
  const spoken: Spoken[] = [];
  type Utterance = { text: string; onend?: () => void; onerror?: (e: { error: string }) => void };
  let current: Utterance | null = null;
  const synth = {
    getVoices: () => voices,
    speak(u: SpeechSynthesisUtterance) {
      current = u as unknown as Utterance;
      spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: (u.voice as unknown as Voice | null)?.voiceURI ?? null });
    },
    // A cancelled utterance reports an error, as Chromium's do.
    cancel() {
      const u = current;
      current = null;
      u?.onerror?.({ error: 'interrupted' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  w.SpeechSynthesisUtterance = class {
    text: string;
    lang = '';
    rate = 1;
    voice: unknown = null;
    constructor(text: string) {
      this.text = text;
    }
  };
  w.__spoken = spoken;
  w.__speaking = () => current?.text ?? null;
  w.__finish = () => {
    const u = current;
    current = null;
    u?.onend?.();
  };
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken);
const speaking = (page: Page) => page.evaluate(() => (window as unknown as { __speaking: () => string | null }).__speaking());
/** Waits until the voice has been asked for `count` utterances in all. */
const untilSpoken = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { __spoken: unknown[] }).__spoken.length >= n, count);
const finishVerse = (page: Page) => page.evaluate(() => (window as unknown as { __finish: () => void }).__finish());
const player = (page: Page) => page.getByRole('toolbar', { name: 'Leitura em voz alta' });
const BEING_READ = 'Em leitura em voz alta';

async function openReader(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'Gênesis 1').waitFor();
}

appTest('reads Gênesis 1 verse by verse, marks the verse, pauses and continues, and goes on into Gênesis 2', async (app) => {
  const context = await app.newContext(PHONE);
  await context.addInitScript(standInSpeech, [NETWORK_PT, LOCAL_EN, LOCAL_PT]);
  const page = await context.newPage();
  await openApp(page, app.url);
  await openReader(page);

  await button(page, 'Ouvir').click();
  await player(page).getByText('Gn 1:1', { exact: true }).waitFor();
  assert.deepEqual(await spoken(page), [
    { text: 'Gênesis 1. No princípio criou Deus os céus e a terra.', lang: 'pt-BR', rate: 1, voice: 'local-pt-br' },
  ]);
  assert.equal(await verseRow(page, 1).getAttribute('aria-description'), BEING_READ);
  assert.equal(await backgroundOf(verseRow(page, 1)), rgb(palettes.light.surfaceAlt));
  assert.deepEqual(await axeFindings(page, { contrast: false }), []);
  // Every control has a name, and the one that pauses says which it does now.
  assert.equal(
    await player(page).ariaSnapshot(),
    [
      '- toolbar "Leitura em voz alta":',
      '  - text: Gn 1:1',
      '  - button "Versículo anterior"',
      '  - button "Pausar"',
      '  - button "Próximo versículo"',
      '  - button "Velocidade 1x": 1x',
      '  - button "Parar a leitura"',
    ].join('\n'),
  );

  await finishVerse(page);
  await player(page).getByText('Gn 1:2', { exact: true }).waitFor();
  assert.match((await spoken(page))[1].text, /^E a terra estava desordenada e vazia/);
  assert.equal(await verseRow(page, 2).getAttribute('aria-description'), BEING_READ);
  assert.equal(await verseRow(page, 1).getAttribute('aria-description'), null);

  await button(page, 'Pausar').click();
  await button(page, 'Continuar').waitFor();
  assert.equal(await speaking(page), null);
  await button(page, 'Continuar').click();
  await untilSpoken(page, 3);
  assert.equal((await spoken(page))[2].text, (await spoken(page))[1].text);

  // From the chapter's last verse, on into the next chapter, which the reader then shows.
  await verseRow(page, 31).click();
  await button(page, 'Ouvir a partir daqui').click();
  await player(page).getByText('Gn 1:31', { exact: true }).waitFor();
  await finishVerse(page);
  await button(page, 'Gênesis 2').waitFor();
  await player(page).getByText('Gn 2:1', { exact: true }).waitFor();
  assert.match((await spoken(page)).at(-1)!.text, /^Gênesis 2\. E foram concluídos os céus e a terra/);

  // A verse read below where the reader has scrolled comes into view, no further than needed.
  await page.getByRole('heading', { name: 'Gênesis 2' }).hover();
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(() => (document.querySelector('[aria-label^="1, "]')?.getBoundingClientRect().bottom ?? 1) < 0);
  await button(page, 'Próximo versículo').click();
  await player(page).getByText('Gn 2:2', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const row = document.querySelector('[aria-label^="2, "]')!.getBoundingClientRect();
    return row.top >= 0 && row.bottom <= window.innerHeight;
  });
  // Just enough: the verse stands at the top edge, the one before it out of view.
  assert.ok((await verseRow(page, 1).boundingBox())!.y < 0);

  // On every tab, and it goes on there.
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await player(page).getByText('Gn 2:2', { exact: true }).waitFor();
  await finishVerse(page);
  await player(page).getByText('Gn 2:3', { exact: true }).waitFor();
  const bar = (await player(page).boundingBox())!;
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  assert.ok(Math.abs(bar.y + bar.height - tabs.y) < 2, `the bar ends at ${bar.y + bar.height}, the tab bar starts at ${tabs.y}`);
  await button(page, 'Parar a leitura').click();
  await player(page).waitFor({ state: 'detached' });
  assert.equal(await speaking(page), null);
});

appTest('without a local Portuguese voice it says so and reads nothing, not even with the English voice', async (app) => {
  const context = await app.newContext(PHONE);
  await context.addInitScript(standInSpeech, [NETWORK_PT, LOCAL_EN]);
  const page = await context.newPage();
  await openApp(page, app.url);
  await openReader(page);
  // The message shows for a moment: watched from before the tap.
  const told = watchText(page, 'não tem voz em português', 'alert');
  await button(page, 'Ouvir').click();
  await told;
  assert.deepEqual(await spoken(page), []);

  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByText(/^Nenhuma voz em português neste aparelho/).waitFor();
});

// Needs Debian's speech-dispatcher and espeak-ng: real voices take real time, so it is not part of the suite.
test('with a real local voice, Gênesis 1:1 is read to its end and the reading moves on', { skip: !process.env.TOLMO_REAL_VOICE }, async () => {
  const server = await serveApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, '--enable-speech-dispatcher'] });
  try {
    const page = await (await browser.newContext({ ...PHONE, locale: 'pt-BR' })).newPage();
    await openApp(page, server.url);
    const voices = await page.evaluate(async () => {
      if (speechSynthesis.getVoices().length === 0) await new Promise((r) => speechSynthesis.addEventListener('voiceschanged', r, { once: true }));
      return speechSynthesis.getVoices().filter((v) => v.lang.startsWith('pt') && v.localService).length;
    });
    assert.ok(voices > 0, 'no local Portuguese voice: install speech-dispatcher and espeak-ng');
    await openReader(page);
    await button(page, 'Ouvir').click();
    await player(page).getByText('Gn 1:1', { exact: true }).waitFor();
    // The first verse takes a few seconds to say.
    await player(page).getByText('Gn 1:2', { exact: true }).waitFor({ timeout: 60_000 });
    // A verse cancelled by the pause and started again is still read to its end.
    await button(page, 'Pausar').click();
    await button(page, 'Continuar').click();
    await player(page).getByText('Gn 1:3', { exact: true }).waitFor({ timeout: 60_000 });
    await button(page, 'Parar a leitura').click();
    await player(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await button(page, `Mostrar todas as vozes (${voices})`).waitFor();
  } finally {
    await browser.close();
    await server.close();
  }
});
