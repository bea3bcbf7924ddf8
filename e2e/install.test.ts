// The web app as the browser sees it: installable, with its manifest and icons, and a page whose language
// and theme colour follow the app's settings.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, openApp, PHONE, untilOffline } from './harness.ts';

type Icon = { src: string; sizes: string; purpose?: string };
/**
 * Any key but `icons` reads as a string. The cast on the parsed JSON checks nothing at run time;
 * the assertions do.
 */
type Manifest = Record<string, string> & { icons: Icon[] };

/** Loads an image of the site and gives its status, type and drawn size. */
function image(page: Page, src: string) {
  // Runs in the page, so a relative `src` resolves against the page's address. A bitmap cannot be
  // handed back to the test, so its size returns as text in the manifest's own form, such as
  // `192x192`.
  return page.evaluate(async (src) => {
    const response = await fetch(src);
    // Rejects when the bytes do not decode as an image, so an HTML error page fails the test here,
    // before its status is compared.
    const bitmap = await createImageBitmap(await response.blob());
    return { status: response.status, type: response.headers.get('Content-Type'), size: `${bitmap.width}x${bitmap.height}` };
  }, src);
}

appTest('Chromium finds the app installable, with its Portuguese manifest and icons', async (app) => {
  // A profile on disk: Chromium installs nothing from a private (incognito) context.
  const profile = await app.launchProfile(app.profileDir());
  const page = await profile.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Each obstacle to installing is an entry in this list, so a failure prints the reasons.
  assert.deepEqual(installabilityErrors, []);

  const { url, data } = await cdp.send('Page.getAppManifest');
  assert.equal(new URL(url).pathname, '/manifest.webmanifest');
  const manifest = JSON.parse(data!) as Manifest;
  assert.deepEqual(
    [manifest.name, manifest.short_name, manifest.lang, manifest.display, manifest.start_url],
    ['Tolmo Bible', 'Tolmo', 'pt-BR', 'standalone', '/'],
  );
  assert.deepEqual([manifest.theme_color, manifest.background_color], [palettes.light.background, palettes.light.background]);
  // The filter keeps the manifest's order, so 192 must come before 512. An icon whose purpose is
  // `any maskable` would not count.
  const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes);
  assert.deepEqual(maskable, ['192x192', '512x512']);
  for (const icon of manifest.icons) {
    // The drawn size must equal the declared one, so each icon has to declare exactly one size.
    assert.deepEqual(await image(page, icon.src), { status: 200, type: 'image/png', size: icon.sizes }, icon.src);
  }

  // Keyed by the whole `rel` text; of two links with the same `rel`, the later wins.
  const links = await page.evaluate(() =>
    Object.fromEntries(Array.from(document.querySelectorAll('link[rel~=icon], link[rel=apple-touch-icon]')).map((l) => [l.getAttribute('rel'), l.getAttribute('href')])),
  );
  assert.deepEqual(await image(page, links['apple-touch-icon']!), { status: 200, type: 'image/png', size: '180x180' });
  const favicon = await image(page, '/favicon.ico');
  assert.equal(favicon.status, 200);
  assert.equal(favicon.size, '48x48');
});

const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const themeColor = (page: Page) => page.evaluate(() => document.querySelector('meta[name="theme-color"]')!.getAttribute('content'));

appTest('the page language follows the interface language and the theme colour the palette, at once', async (app) => {
  const page = await app.open(PHONE);
  assert.equal(await pageLang(page), 'pt-BR');
  assert.equal(await themeColor(page), palettes.light.background);
  await page.getByRole('tab', { name: 'Ajustes' }).click();

  // Português comes last: the page starts in it, so choosing it first would prove nothing, and the
  // next loop finds its choices by their Portuguese names.
  for (const [choice, lang] of [
    ['English', 'en'],
    ['Español', 'es'],
    ['Português', 'pt-BR'],
  ]) {
    await page.getByRole('radio', { name: choice }).click();
    await page.waitForFunction((lang) => document.documentElement.lang === lang, lang);
  }
  // Claro comes last for the same reason: each choice must change the colour. It is read straight
  // after the click, with no wait, so a late update fails.
  for (const [choice, mode] of [
    ['Escuro', 'dark'],
    ['Sépia', 'sepia'],
    ['Claro', 'light'],
  ] as const) {
    await page.getByRole('radio', { name: choice }).click();
    assert.equal(await themeColor(page), palettes[mode].background);
  }
});

appTest('Ajustes says whether the browser keeps the data; the first save asks it to keep them', async (app) => {
  const context = await app.newContext(PHONE);
  // Counts the page's requests for persistent storage.
  await context.addInitScript(() => {
    // Bound because the browser's `persist` throws when called without its storage manager as
    // `this`.
    const persist = navigator.storage.persist.bind(navigator.storage);
    // The script runs anew in each document, so a reload would set the count back to 0; from here
    // on the test moves by tabs.
    Object.assign(globalThis, { persistCalls: 0 });
    navigator.storage.persist = () => {
      (globalThis as unknown as { persistCalls: number }).persistCalls++;
      return persist();
    };
  });
  const page = await context.newPage();
  await openApp(page, app.url);
  const calls = () => page.evaluate(() => (globalThis as unknown as { persistCalls: number }).persistCalls);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await button(page, /^O navegador pode apagar seus dados se faltar espaço, e uma janela privada os apaga ao ser fechada\. Instale o app/).waitFor();
  assert.equal(await calls(), 0);

  const cdp = await context.newCDPSession(page);
  // Names this test's own browser context, so that the permission is granted there and not in the
  // default one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browser = await app.browser.newBrowserCDPSession();
  await browser.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting: 'granted',
    origin: new URL(app.url).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  // Two presses on the same verse, yet the count below must be 1: the second press makes no
  // further request.
  for (let i = 0; i < 2; i++) {
    // The anchor matters: without it, `21, ` would match as well.
    await page.getByRole('button', { name: /^1, / }).click();
    // Once a favourite, the same button says so.
    await button(page, i === 0 ? 'Favoritar' : 'Favoritado').click();
  }
  assert.equal(await calls(), 1);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByText('Seus dados ficam guardados neste navegador.').waitFor();
});
