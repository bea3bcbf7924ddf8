// Draws every icon of the app from the brand mark (the home screen's gradient tile with the open book): the web
// app's icons into assets/web/, which the web build copies into the export, and the phones' app icon, adaptive
// icon layers and splash mark into assets/phone/, which app.config.ts names. Run it again when the mark changes:
//   node scripts/draw-icons.ts        (needs Chromium on PATH or CHROMIUM_PATH; the PNGs are committed)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { BRAND_GRADIENT, markGeometry } from '../components/home/brand.ts';
import { findChromium } from '../e2e/harness.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ASSETS = join(ROOT, 'assets');
const require = createRequire(import.meta.url);
const FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const BOOK = String.fromCodePoint(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').book,
);

/**
 * `tile`: the mark as the home screen draws it (rounded corners, transparent around them, book at half the
 * size). `bleed`: the gradient to the edges with a smaller book, for launchers that cut their own shape
 * (maskable icons keep their content within the middle 80 %), for Apple's touch icon and the iOS app icon, which
 * iOS rounds itself (and which must have no transparency). Android's adaptive icon comes in layers that the
 * launcher stacks and cuts: `ground`, the gradient alone; `book`, the white book alone on transparency, within the
 * middle 66 % that every launcher's shape keeps (also the monochrome layer of themed icons).
 */
type Shape = 'tile' | 'bleed' | 'ground' | 'book';
const ICONS: { file: string; size: number; shape: Shape }[] = [
  { file: 'web/icons/icon-192.png', size: 192, shape: 'tile' },
  { file: 'web/icons/icon-512.png', size: 512, shape: 'tile' },
  { file: 'web/icons/maskable-192.png', size: 192, shape: 'bleed' },
  { file: 'web/icons/maskable-512.png', size: 512, shape: 'bleed' },
  { file: 'web/icons/apple-touch-icon.png', size: 180, shape: 'bleed' },
  { file: 'phone/icon.png', size: 1024, shape: 'bleed' },
  { file: 'phone/adaptive-background.png', size: 1024, shape: 'ground' },
  { file: 'phone/adaptive-foreground.png', size: 1024, shape: 'book' },
  { file: 'phone/splash-mark.png', size: 600, shape: 'tile' },
];
const FAVICON_SIZES = [16, 32, 48];

function markHtml(size: number, shape: Shape): string {
  const tile = markGeometry(size);
  const radius = shape === 'tile' ? tile.radius : 0;
  const glyph = shape === 'tile' ? tile.glyph : { bleed: 0.42, ground: 0, book: 0.36 }[shape] * size;
  const gradient = `linear-gradient(135deg, ${BRAND_GRADIENT[0]}, ${BRAND_GRADIENT[1]})`;
  const font = readFileSync(FONT).toString('base64');
  return `<!doctype html><style>
    @font-face { font-family: Ionicons; src: url(data:font/ttf;base64,${font}); }
    html, body { margin: 0; background: transparent; }
    div { width: ${size}px; height: ${size}px; border-radius: ${radius}px; display: flex; align-items: center;
      justify-content: center; background: ${shape === 'book' ? 'transparent' : gradient};
      color: #FFFFFF; font: ${glyph}px/1 Ionicons; }
  </style><div>${shape === 'ground' ? '' : BOOK}</div>`;
}

/** An ICO file holding each PNG as it is (the format allows PNG entries since Windows Vista). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  const draw = async (size: number, shape: Shape): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(markHtml(size, shape));
    await page.evaluate(() => document.fonts.ready);
    return page.locator('div').screenshot({ omitBackground: true });
  };
  for (const { file, size, shape } of ICONS) {
    mkdirSync(dirname(join(ASSETS, file)), { recursive: true });
    writeFileSync(join(ASSETS, file), await draw(size, shape));
  }
  const favicons = [];
  for (const size of FAVICON_SIZES) favicons.push({ size, png: await draw(size, 'tile') });
  writeFileSync(join(ASSETS, 'web', 'favicon.ico'), icoOf(favicons));
} finally {
  await browser.close();
}
