// Draws the app's icons from public/icons/icon.svg into the PNG sizes the web
// manifest and the page name, and public/favicon.ico. The results are kept in
// the repo; run `npm run web-icons:generate` again (it needs Chromium) after
// changing the drawing.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { chromium } from 'playwright-core';

const ICON = readFileSync('public/icons/icon.svg', 'utf8');
// Maskable: the whole square is background and the sparkle keeps inside the
// central safe circle (80 % of the side), whatever shape the system cuts.
const MASKABLE = ICON.replace(/rx="\d+"/, 'rx="0"').replace(
  /transform="[^"]*"/,
  'transform="translate(256 256) scale(11) translate(-12 -12)"',
);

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
await browser.close();
console.log('Icons written to public/icons/ and public/favicon.ico');
