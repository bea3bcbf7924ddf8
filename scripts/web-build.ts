// The steps that turn Expo's web export into the deployable, installable offline app:
// - the scripture database is shipped packed with Brotli (the app unpacks it with a decoder of its own, shipped
//   beside it), whatever the host compresses, split in
//   a small shared file and one file per translation, and the page starts reading or downloading the shared one
//   and the translation being read as soon as it is read, before the bundle has loaded; the other translations
//   and the cross-references go in files the app downloads after it has started and keeps itself;
// - the web app manifest, the icons' links and the page's language and theme colour go into index.html;
// - the page draws its launch screen (the brand and today's verse) before the bundle has run;
// - the page declares the icon font itself, so that icons never wait on a font load that can give up;
// - a Workbox service worker precaches the page, the bundle, the SQLite WASM module and the fonts.
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { basename, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { translationFileOf } from '../db/translationFiles.ts';
import { type Decoder, earlyScriptureScript, PACKED } from '../db/web/scriptureFile.ts';
import { palettes } from '../theme/palettes.ts';
import { HASHED_NAME } from './serve.ts';
import { launchScreenScript } from './web-launch-screen.ts';
import { moveCrossrefsOut } from './web-crossrefs.ts';
import { splitTranslations } from './web-translations.ts';

const light = palettes.light;

export const MANIFEST = {
  id: '/',
  name: 'Tolmo Bible',
  short_name: 'Tolmo',
  description: 'A Bíblia para ler sem internet: traduções em português, busca, destaques, notas e favoritos.',
  lang: 'pt-BR',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: light.background,
  background_color: light.background,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const HEAD = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${light.background}" />`,
  '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />',
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="Tolmo" />',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// Packing the databases takes most of a minute; a copy is kept under the hash of what it packs, for later exports.
// (Not under the file's name: the export changes a file after Metro named it, by moving tables out of it.)
const COMPRESSED_CACHE = resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'tolmo-web');

const brotliAsync = promisify(brotliCompress);

/** Brotli at its densest: the largest window, with the size known up front (about 30 s for a translation). */
const pack = (bytes: Buffer) =>
  brotliAsync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

/**
 * Replaces each shipped SQLite database of the export with its Brotli copy (`name.db` → `name.db` + `PACKED`),
 * all at once: zlib packs each on a thread of its own.
 */
export async function compressDatabases(dir: string): Promise<void> {
  mkdirSync(COMPRESSED_CACHE, { recursive: true });
  const packOne = async (file: string) => {
    const bytes = readFileSync(file);
    const cached = join(COMPRESSED_CACHE, `${createHash('sha256').update(bytes).digest('hex')}${PACKED}`);
    if (!existsSync(cached)) {
      await writeFile(`${cached}.tmp`, await pack(bytes));
      renameSync(`${cached}.tmp`, cached);
    }
    copyFileSync(cached, file + PACKED);
    rmSync(file);
  };
  await Promise.all(filesUnder(dir).filter((f) => f.endsWith('.db')).map(packOne));
}

/** The shipped scripture database (bundled from assets/db/bible.db) in an exported folder, before it is packed. */
const SCRIPTURE = /(^|\/)bible\.[0-9a-f]{32}\.db$/;

// The Brotli decoder's ES module and its WASM, which the page's worker loads (see scriptureFile.ts).
const DECODER = resolve(import.meta.dirname, '..', 'node_modules', 'brotli-dec-wasm', 'pkg');
const DECODER_FILES = { glue: 'brotli_dec_wasm.js', wasm: 'brotli_dec_wasm_bg.wasm' };

/** Copies the decoder into the folder's assets under names that carry their content's hash, and gives their addresses. */
export function addDecoder(dir: string): Decoder {
  const copy = (name: string) => {
    const bytes = readFileSync(join(DECODER, name));
    const hashed = name.replace(/\.[^.]+$/, (ext) => `.${createHash('md5').update(bytes).digest('hex')}${ext}`);
    writeFileSync(join(dir, 'assets', hashed), bytes);
    return `/assets/${basename(hashed)}`;
  };
  return { glue: copy(DECODER_FILES.glue), wasm: copy(DECODER_FILES.wasm) };
}

/**
 * Puts the early start of the scripture's download (see scriptureFile.ts) at the top of the page's head: the
 * shared file and the file of each translation in `versionIds`, of which the page starts one, unpacked with
 * `decoder`.
 */
export function addEarlyScriptureStart(dir: string, versionIds: readonly number[], decoder: Decoder): void {
  const files = filesUnder(dir).filter((f) => f.endsWith(PACKED) && SCRIPTURE.test(f.split(sep).join('/').slice(0, -PACKED.length)));
  if (files.length !== 1) throw new Error(`web build: expected one scripture database, found ${files.length}`);
  const url = `/${relative(dir, files[0]).split(sep).join('/').slice(0, -PACKED.length)}`;
  const translations = Object.fromEntries(versionIds.map((id) => [id, translationFileOf(url, id)]));
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace('<head>', `<head>\n    <script>${earlyScriptureScript(url, translations, decoder)}</script>`);
  writeFileSync(page, html);
}

/** The app's bundle as the export's page loads it: its address names its content's hash. */
const ENTRY_SCRIPT = /<script src="\/_expo\/static\/js\/web\/entry-([0-9a-f]+)\.js" defer><\/script>/;

/**
 * Puts the launch screen's script (web-launch-screen.ts) at the start of the page's body, for the build named by
 * its bundle's hash: a record another build wrote, whose screens and texts may differ, never draws.
 */
export function addLaunchScreen(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const build = ENTRY_SCRIPT.exec(html)?.[1];
  if (!build) throw new Error('web build: the page loads no entry bundle');
  writeFileSync(page, html.replace('<body>', `<body>\n    <script>${launchScreenScript(build, MANIFEST.icons[0].src)}</script>`));
}

/** The icons and favicon (drawn by draw-icons.ts), kept out of Expo's public folder so phone builds never carry them. */
const WEB_ASSETS = resolve(import.meta.dirname, '..', 'assets', 'web');

/** Adds the icons and the manifest, and puts their links, the theme colour and the app's language into the page. */
export function addAppMetadata(dir: string): void {
  cpSync(WEB_ASSETS, dir, { recursive: true });
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(/<html lang="[^"]*"/, `<html lang="${MANIFEST.lang}"`)
    .replace('</head>', `  ${HEAD.join('\n    ')}\n  </head>`);
  writeFileSync(page, html);
}

// The icon set the app draws with, and the name it gives its font's family.
const ICON_SET = resolve(import.meta.dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'Ionicons.js');
const ICON_FONT = /(^|\/)Fonts\/Ionicons\.[0-9a-f]{32}\.ttf$/;

/**
 * Declares the icon font in the page, in the style sheet where expo-font keeps the faces it has loaded. An icon
 * finds its font declared there and draws at once, with the font as soon as it arrives. Without it each icon
 * waits on expo-font's own load, which gives up after 12 s (a slow network or phone), logs an error per icon
 * and leaves the icons that were waiting empty for the rest of the visit.
 */
export function declareIconFont(dir: string): void {
  const family = /createIconSet\(glyphMap, '([^']+)'/.exec(readFileSync(ICON_SET, 'utf8'))?.[1];
  const files = filesUnder(dir).filter((f) => ICON_FONT.test(f.split(sep).join('/')));
  if (!family || files.length !== 1) throw new Error(`web build: expected the icon font's family and one file, found ${family} and ${files.length}`);
  const url = `/${relative(dir, files[0]).split(sep).join('/')}`;
  // An icon font has no fallback worth drawing: its glyphs are private-use characters.
  const face = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:block}`;
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  <style id="expo-generated-fonts">${face}</style>\n  </head>`));
}

/**
 * Writes sw.js, which precaches what the app needs to start and run with no network, and answers every
 * navigation (deep links such as /buscar or /nota?…) with the app's page. A new build's worker waits until
 * the app asks it to take over or every tab of the old one has closed.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      // Not the scripture's files: the page keeps those itself, once each (see db/web/scriptureFile.ts).
      'assets/**/*.{wasm,ttf,otf}',
      // The scripture's decoder (`addDecoder`).
      'assets/*.js',
    ],
    // The default also leaves out node_modules, where Metro puts the assets of packages (WASM, icon font).
    globIgnores: ['sw.js'],
    swDest: join(dir, 'sw.js'),
    // Hashed names are their own revision; they may then come from the browser's HTTP cache, which the
    // page's own first downloads have just filled, so installing the worker costs no second download.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Files are never answered with the page; only paths without an extension are routes of the app.
    navigateFallbackDenylist: [/^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** Every step, in order, over an exported folder. */
export async function finishWebExport(dir: string): Promise<void> {
  const shipped = filesUnder(dir).filter((f) => f.endsWith('.db'));
  if (shipped.length !== 1) throw new Error(`web build: expected one scripture database, found ${shipped.length}`);
  moveCrossrefsOut(shipped[0]);
  const versionIds = splitTranslations(shipped[0]);
  await compressDatabases(dir);
  addEarlyScriptureStart(dir, versionIds, addDecoder(dir));
  addAppMetadata(dir);
  addLaunchScreen(dir);
  declareIconFont(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`web build: service worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(2)} MB`);
}
