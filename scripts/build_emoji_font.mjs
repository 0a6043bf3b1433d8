// Builds the web build's emoji faces: the emoji the app draws, taken from
// @fontsource/noto-color-emoji and repacked as colour bitmaps, one small font
// per emoji, so that a page fetches only the faces of the emoji it shows (the
// first screen shows one, the streak banner's), and the module that lists
// them (src/core/theme/emoji_faces.ts).
//
// The package's files hold their colour glyphs only as SVG documents (an
// OpenType "SVG " table), which Chromium does not draw: its glyphs come out
// blank. So each glyph's SVG is drawn once here, in Chromium itself, and the
// pictures go into a small font of PNG bitmaps (CBDT/CBLC tables), which
// every Chromium draws. Run it again after changing the app's emoji
// (src/core/theme/app_emoji.ts):
//
//   npm run emoji:generate
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { APP_EMOJI } from '../src/core/theme/app_emoji.ts';
import { launchChromium } from './lib/chromium.mjs';

// Each emoji's first code point: a variation selector needs no glyph.
const EMOJI = APP_EMOJI.map((emoji) => String.fromCodePoint(emoji.codePointAt(0))).join('');
const FACES_DIR = 'src/core/theme/emoji_faces';
const FACES_MODULE = 'src/core/theme/emoji_faces.ts';
// The usual strike of Noto's own bitmap font: 109 pixels per em.
const PPEM = 109;

const require = createRequire(import.meta.url);
const PACKAGE = dirname(require.resolve('@fontsource/noto-color-emoji/package.json'));

// ---- reading the package's WOFF2 files -------------------------------------

const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4} ?/g)
  .map((tag) => tag.slice(0, 4));

/** The tables of a WOFF2 file, as buffers (glyf and loca left transformed). */
function readWoff2(path) {
  const file = readFileSync(path);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const directory = [];
  for (let count = file.readUInt16BE(12); count > 0; count--) {
    const flags = file[at++];
    let tag = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    let length = base128();
    const transformed = tag === 'glyf' || tag === 'loca' ? flags >> 6 === 0 : flags >> 6 !== 0;
    if (transformed) length = base128();
    directory.push({ tag, length });
  }
  const data = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  const tables = {};
  let offset = 0;
  for (const { tag, length } of directory) {
    tables[tag] = data.subarray(offset, offset + length);
    offset += length;
  }
  return tables;
}

/** The glyph of `codePoint` from a format 12 subtable, or 0. */
function glyphOf(cmap, codePoint) {
  for (let index = 0; index < cmap.readUInt16BE(2); index++) {
    const offset = cmap.readUInt32BE(4 + index * 8 + 4);
    if (cmap.readUInt16BE(offset) !== 12) continue;
    const groups = cmap.readUInt32BE(offset + 12);
    for (let group = 0; group < groups; group++) {
      const at = offset + 16 + group * 12;
      const first = cmap.readUInt32BE(at);
      if (codePoint >= first && codePoint <= cmap.readUInt32BE(at + 4)) {
        return cmap.readUInt32BE(at + 8) + codePoint - first;
      }
    }
  }
  return 0;
}

/** The SVG document that holds `glyph`, as text. */
function svgDocumentOf(svg, glyph) {
  const list = svg.readUInt32BE(2);
  for (let index = 0; index < svg.readUInt16BE(list); index++) {
    const at = list + 2 + index * 12;
    if (glyph < svg.readUInt16BE(at) || glyph > svg.readUInt16BE(at + 2)) continue;
    const start = list + svg.readUInt32BE(at + 4);
    let doc = svg.subarray(start, start + svg.readUInt32BE(at + 8));
    if (doc[0] === 0x1f && doc[1] === 0x8b) doc = gunzipSync(doc);
    return doc.toString('utf8');
  }
  return null;
}

/** Each emoji with its SVG and metrics, from whichever split file holds it. */
function findGlyphs() {
  const files = Object.fromEntries(
    Object.entries(JSON.parse(readFileSync(join(PACKAGE, 'unicode.json'), 'utf8'))).map(([key]) => [
      key,
      null,
    ]),
  );
  const load = (key) =>
    (files[key] ??= readWoff2(
      join(PACKAGE, 'files', `noto-color-emoji-${key.slice(1, -1)}-400-normal.woff2`),
    ));
  const found = [];
  for (const char of [...EMOJI]) {
    const codePoint = char.codePointAt(0);
    const source = Object.keys(files)
      .map((key) => ({ key, tables: load(key) }))
      .find(({ tables }) => tables['SVG '] && glyphOf(tables.cmap, codePoint) !== 0);
    if (!source) throw new Error(`no glyph for U+${codePoint.toString(16)}`);
    const { tables } = source;
    const glyph = glyphOf(tables.cmap, codePoint);
    const metrics = tables.hhea.readUInt16BE(34);
    const advance = tables.hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1));
    found.push({
      codePoint,
      glyph,
      advance,
      unitsPerEm: tables.head.readUInt16BE(18),
      ascender: tables.hhea.readInt16BE(4),
      descender: tables.hhea.readInt16BE(6),
      svg: svgDocumentOf(tables['SVG '], glyph),
    });
  }
  return found.sort((a, b) => a.codePoint - b.codePoint);
}

// ---- drawing each glyph ---------------------------------------------------

async function drawGlyphs(glyphs) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const glyph of glyphs) {
      const scale = PPEM / glyph.unitsPerEm;
      glyph.width = Math.round(glyph.advance * scale);
      glyph.height = Math.round((glyph.ascender - glyph.descender) * scale);
      // The document sits in the page, unseen, so that its gradients resolve; the
      // glyph is drawn from it with the baseline at y = 0, as the SVG table has it.
      await page.setContent(
        `<body style="margin:0"><div style="position:absolute;width:0;height:0;overflow:hidden">` +
          `${glyph.svg}</div><svg id="glyph" xmlns="http://www.w3.org/2000/svg" ` +
          `width="${glyph.width}" height="${glyph.height}" ` +
          `viewBox="0 ${-glyph.ascender} ${glyph.advance} ${glyph.ascender - glyph.descender}">` +
          `<use href="#glyph${glyph.glyph}"/></svg></body>`,
      );
      glyph.png = await page.locator('#glyph').screenshot({ omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

// ---- writing the font -------------------------------------------------------

class Writer {
  parts = [];
  u8 = (v) => this.#put(1, (b) => b.writeUInt8(v));
  i8 = (v) => this.#put(1, (b) => b.writeInt8(v));
  u16 = (v) => this.#put(2, (b) => b.writeUInt16BE(v));
  i16 = (v) => this.#put(2, (b) => b.writeInt16BE(v));
  u32 = (v) => this.#put(4, (b) => b.writeUInt32BE(v >>> 0));
  bytes = (buffer) => {
    this.parts.push(Buffer.from(buffer));
    return this;
  };
  #put(size, write) {
    const buffer = Buffer.alloc(size);
    write(buffer);
    this.parts.push(buffer);
    return this;
  }
  get length() {
    return this.parts.reduce((sum, part) => sum + part.length, 0);
  }
  done = () => Buffer.concat(this.parts);
}

function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function buildFont(glyphs) {
  const { unitsPerEm, ascender, descender } = glyphs[0];
  const count = glyphs.length + 1; // glyph 0 is .notdef
  const maxAdvance = Math.max(...glyphs.map((glyph) => glyph.advance));
  const scale = PPEM / unitsPerEm;
  const tables = {};

  let t = new Writer();
  t.u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(unitsPerEm);
  t.u32(0).u32(0).u32(0).u32(0); // created, modified
  t.i16(0).i16(descender).i16(maxAdvance).i16(ascender);
  t.u16(0).u16(8).i16(2).i16(0).i16(0);
  tables.head = t.done();

  t = new Writer();
  t.u32(0x00010000).i16(ascender).i16(descender).i16(0).u16(maxAdvance);
  t.i16(0).i16(0).i16(maxAdvance).i16(1).i16(0).i16(0);
  for (let i = 0; i < 4; i++) t.i16(0);
  t.i16(0).u16(count);
  tables.hhea = t.done();

  tables.maxp = new Writer().u32(0x00005000).u16(count).done();

  t = new Writer();
  t.u16(maxAdvance).i16(0);
  for (const glyph of glyphs) t.u16(glyph.advance).i16(0);
  tables.hmtx = t.done();

  t = new Writer();
  t.u16(0).u16(2);
  t.u16(0).u16(4).u32(20); // Unicode, full repertoire
  t.u16(3).u16(10).u32(20); // Windows, full repertoire
  t.u16(12)
    .u16(0)
    .u32(16 + 12 * glyphs.length)
    .u32(0)
    .u32(glyphs.length);
  glyphs.forEach((glyph, index) =>
    t
      .u32(glyph.codePoint)
      .u32(glyph.codePoint)
      .u32(index + 1),
  );
  tables.cmap = t.done();

  const bmp = glyphs.map((glyph) => glyph.codePoint).filter((codePoint) => codePoint <= 0xffff);
  t = new Writer();
  t.u16(4).i16(Math.round(maxAdvance)).u16(400).u16(5).u16(0);
  for (let i = 0; i < 10; i++) t.i16(0); // sub- and superscript, strikeout
  t.i16(0);
  t.bytes(Buffer.alloc(10)); // panose
  t.u32(0).u32(0x02000000).u32(0).u32(0); // Unicode ranges: non-plane 0 (bit 57)
  t.bytes(Buffer.from('NONE', 'latin1'));
  // The first character's index; 0xFFFF when every one is beyond plane 0.
  t.u16(0x0040)
    .u16(bmp.length > 0 ? Math.min(...bmp) : 0xffff)
    .u16(0xffff);
  t.i16(ascender).i16(descender).i16(0).u16(ascender).u16(-descender);
  t.u32(1).u32(0); // code pages: Latin 1
  t.i16(0).i16(0).u16(0).u16(32).u16(1);
  tables['OS/2'] = t.done();

  const names = [
    [0, 'Copyright 2013 Google Inc.'],
    [1, 'Vorinda Emoji'],
    [2, 'Regular'],
    [3, 'Vorinda Emoji Regular'],
    [4, 'Vorinda Emoji'],
    [5, 'Version 1.0'],
    [6, 'VorindaEmoji-Regular'],
    [10, 'A subset of Noto Color Emoji (@fontsource/noto-color-emoji) redrawn as colour bitmaps.'],
    [13, 'This Font Software is licensed under the SIL Open Font License, Version 1.1.'],
    [14, 'https://openfontlicense.org'],
  ].map(([id, text]) => [id, Buffer.from(text, 'utf16le').swap16()]);
  t = new Writer();
  t.u16(0)
    .u16(names.length)
    .u16(6 + 12 * names.length);
  let stringOffset = 0;
  for (const [id, text] of names) {
    t.u16(3).u16(1).u16(0x409).u16(id).u16(text.length).u16(stringOffset);
    stringOffset += text.length;
  }
  for (const [, text] of names) t.bytes(text);
  tables.name = t.done();

  t = new Writer();
  t.u32(0x00030000).u32(0).i16(-100).i16(50);
  for (let i = 0; i < 5; i++) t.u32(0);
  tables.post = t.done();

  // CBDT: the header, then for each glyph its small metrics and its PNG (format 17).
  const cbdt = new Writer().u16(3).u16(0);
  const offsets = [];
  for (const glyph of glyphs) {
    offsets.push(cbdt.length);
    cbdt
      .u8(glyph.height)
      .u8(glyph.width)
      .i8(0)
      .i8(Math.round(ascender * scale));
    cbdt.u8(glyph.width).u32(glyph.png.length).bytes(glyph.png);
  }
  offsets.push(cbdt.length);
  tables.CBDT = cbdt.done();

  // CBLC: one strike with one index subtable (format 1) for glyphs 1..n.
  const lineMetrics = (w) => {
    w.i8(Math.round(ascender * scale)).i8(Math.round(descender * scale));
    w.u8(Math.max(...glyphs.map((glyph) => glyph.width)));
    w.i8(1).i8(0).i8(0).i8(0).i8(0).i8(0).i8(0).i8(0).i8(0);
  };
  const subtableArrayOffset = 8 + 48;
  const subtableSize = 8 + 8 + 4 * offsets.length;
  const cblc = new Writer().u16(3).u16(0).u32(1);
  cblc.u32(subtableArrayOffset).u32(subtableSize).u32(1).u32(0);
  lineMetrics(cblc);
  lineMetrics(cblc);
  cblc.u16(1).u16(glyphs.length).u8(PPEM).u8(PPEM).u8(32).i8(1);
  cblc.u16(1).u16(glyphs.length).u32(8); // the subtable array's one entry
  cblc.u16(1).u16(17).u32(0); // format 1, PNG images, from the start of CBDT
  for (const offset of offsets) cblc.u32(offset);
  tables.CBLC = cblc.done();

  // The file: table directory sorted by tag, tables on 4-byte boundaries.
  const tags = Object.keys(tables).sort();
  const header = new Writer();
  const searchRange = 2 ** Math.floor(Math.log2(tags.length)) * 16;
  header.u32(0x00010000).u16(tags.length).u16(searchRange);
  header.u16(Math.floor(Math.log2(tags.length))).u16(tags.length * 16 - searchRange);
  let offset = 12 + 16 * tags.length;
  const body = [];
  for (const tag of tags) {
    const data = tables[tag];
    header.bytes(Buffer.from(tag, 'latin1')).u32(checksum(data)).u32(offset).u32(data.length);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    body.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([header.done(), ...body]);
  const headAt =
    12 + 16 * tags.length + body.slice(0, tags.indexOf('head')).reduce((s, b) => s + b.length, 0);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

const glyphs = findGlyphs();
await drawGlyphs(glyphs);
rmSync(FACES_DIR, { recursive: true, force: true });
mkdirSync(FACES_DIR, { recursive: true });
const entries = [];
let bytes = 0;
for (const glyph of glyphs) {
  const name = glyph.codePoint.toString(16);
  const font = buildFont([glyph]);
  writeFileSync(join(FACES_DIR, `${name}.ttf`), font);
  bytes += font.length;
  entries.push(`  { codePoint: 0x${name}, url: require('./emoji_faces/${name}.ttf') },`);
}
writeFileSync(
  FACES_MODULE,
  [
    '// Written by `npm run emoji:generate` (scripts/build_emoji_font.mjs): one face per emoji of',
    "// app_emoji.ts. A web build's asset module is the file's URL.",
    'export const EMOJI_FACES: readonly { codePoint: number; url: string }[] = [',
    ...entries,
    '];',
    '',
  ].join('\n'),
);
console.log(`${FACES_DIR}: ${glyphs.length} faces, ${bytes} bytes`);
