// Draws the app's icons from public/icons/icon.svg into the PNG sizes the web
// manifest and the page name, public/favicon.ico, and the Android launcher
// and splash images in assets/android/ (app.config.ts names them). The
// results are kept in the repo; run `npm run web-icons:generate` again (it
// needs Chromium) after changing the drawing.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { chromium } from 'playwright-core';

const ICON = readFileSync('public/icons/icon.svg', 'utf8');
// Maskable: the whole square is background and the sparkle keeps inside the
// central safe circle (80 % of the side), whatever shape the system cuts.
const MASKABLE = ICON.replace(/rx="\d+"/, 'rx="0"').replace(
  /transform="[^"]*"/,
  'transform="translate(256 256) scale(11) translate(-12 -12)"',
);

const SPARKLE = /<path [^>]*\/>/.exec(ICON)[0];
const sparkleAt = (scale, fill) =>
  SPARKLE.replace(/fill="[^"]*"/, `fill="${fill}"`).replace(
    /transform="[^"]*"/,
    `transform="translate(256 256) scale(${scale}) translate(-12 -12)"`,
  );
const layer = (content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${content}</svg>`;
// Android's adaptive icon: the launcher cuts its own shape out of a 108-unit
// square and keeps only the central 66-unit circle safe, so the sparkle stands
// alone on a transparent layer (the background is the accent, app.config.ts)
// and reaches about 70 % of that circle. The monochrome layer is the same
// shape, which the system tints for themed icons.
const ADAPTIVE_FOREGROUND = layer(sparkleAt(8.5, '#FFFFFF'));
const ADAPTIVE_MONOCHROME = layer(sparkleAt(8.5, '#000000'));
// Android 12's splash masks its icon to a circle two thirds of the image's
// side: the whole mark, rounded square and all, sits inside it.
const SPLASH_ICON = ICON.replace(
  /^<svg [^>]*>/,
  (open) => `${open}<g transform="translate(256 256) scale(0.45) translate(-256 -256)">`,
).replace('</svg>', '</g></svg>');

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();

async function draw(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  return page.screenshot({ omitBackground: true, type: 'png' });
}

/** An .ico that holds PNG images, one per size (every current browser reads these). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

writeFileSync('public/icons/icon-192.png', await draw(ICON, 192));
writeFileSync('public/icons/icon-512.png', await draw(ICON, 512));
writeFileSync('public/icons/icon-maskable-512.png', await draw(MASKABLE, 512));
writeFileSync('public/icons/apple-touch-icon.png', await draw(MASKABLE, 180));
const small = [];
for (const size of [16, 32, 48]) small.push({ size, png: await draw(ICON, size) });
writeFileSync('public/favicon.ico', ico(small));
mkdirSync('assets/android', { recursive: true });
writeFileSync('assets/android/icon.png', await draw(ICON, 1024));
writeFileSync('assets/android/adaptive_foreground.png', await draw(ADAPTIVE_FOREGROUND, 1024));
writeFileSync('assets/android/adaptive_monochrome.png', await draw(ADAPTIVE_MONOCHROME, 1024));
writeFileSync('assets/android/splash_icon.png', await draw(SPLASH_ICON, 1024));
await browser.close();
console.log('Icons written to public/icons/, public/favicon.ico and assets/android/');
