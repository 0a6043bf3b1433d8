import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createHabit, keepToLoopback, startSession } from './support/app.mjs';
import { E2E_DIST } from '../../scripts/lib/e2e_config.mjs';
import { circleShows } from './support/home.mjs';
import { waitForValue } from './support/wait.mjs';

/**
 * A relative path, resolved against the working directory, so the tests must run from the folder
 * that holds node_modules.
 */
const ICON_SET = 'node_modules/@material-design-icons/svg';
/**
 * Serves as the sign that the settings sheet is open, and its removal as the sign that it has
 * closed.
 */
const TAGLINE = 'Rastreador de hábitos diarios y rachas de consistencia';
const WAIT = { timeout: 20000 };

/** The path data of one file of the icon set, e.g. "outlined/settings". */
function iconFile(file) {
  // Gives one string per path, in file order. The pattern needs `d` to be the first attribute of
  // the path element.
  const svg = readFileSync(join(ICON_SET, `${file}.svg`), 'utf8');
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
}

/** Font files, text faces included: the only fonts the app may load. */
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
// The app's text faces and its emoji faces (one file per emoji, in emoji_faces/).
const TEXT_FACE = /PlusJakartaSans|plus-jakarta-sans|noto[-_]color[-_]emoji|\/emoji_faces\//i;

/**
 * What each icon inside `locator` draws, in page order: its path data, the
 * colour it is painted in and its box.
 */
function iconsIn(locator) {
  // The callback runs in the page and returns plain data, since DOM nodes can't be handed back.
  // The fill is the computed one of the icon's first path, so it reads as rgb() whatever form the
  // style was written in.
  return locator.evaluate((element) =>
    [...element.querySelectorAll('svg')].map((svg) => {
      const box = svg.getBoundingClientRect();
      const paths = [...svg.querySelectorAll('path')];
      return {
        paths: paths.map((path) => path.getAttribute('d')),
        fill: paths.map((path) => getComputedStyle(path).fill)[0],
        size: [Math.round(box.width), Math.round(box.height)],
      };
    }),
  );
}

/**
 * One inner list per icon: a single icon with one path gives [[d]], which is why callers wrap
 * iconFile in an array.
 */
const pathsIn = async (locator) => (await iconsIn(locator)).map(({ paths }) => paths);

/** Drawn icons a screen reader could reach: none outside an aria-hidden part. */
function exposedIcons(page) {
  // closest() starts at the svg itself, so aria-hidden on the icon or on any ancestor hides it.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('svg')].filter((svg) => !svg.closest('[aria-hidden="true"]'))
        .length,
  );
}

let session;
before(async () => (session = await startSession()));
after(() => session.close());

/** A page of the app whose every request is written down from the first one. */
async function openRecorded(colorScheme) {
  const context = await session.browser.newContext({
    colorScheme,
    viewport: { width: 420, height: 860 },
  });
  await keepToLoopback(context);
  const requested = [];
  // Listens on the context before a page exists, so the very first request is recorded.
  context.on('request', (request) => requested.push(request.url()));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  return { context, page, requested, errors };
}

const THEMES = [
  { colorScheme: 'light', appBarIcon: 'rgb(15, 23, 42)' },
  { colorScheme: 'dark', appBarIcon: 'rgb(248, 250, 252)' },
];

// The groups are registered while the module loads, before the session exists, so only the test
// bodies may use it.
for (const { colorScheme, appBarIcon } of THEMES) {
  describe(`in the ${colorScheme} theme`, () => {
    test('the settings button and the sheet draw the outlined and rounded glyphs', async () => {
      const { context, page, errors } = await openRecorded(colorScheme);
      const settings = page.getByRole('button', { name: 'Ajustes' });
      await settings.waitFor(WAIT);

      // The comparison covers the whole list, so a second icon in the button would fail it as
      // well.
      assert.deepEqual(await iconsIn(settings), [
        { paths: iconFile('outlined/settings'), fill: appBarIcon, size: [24, 24] },
      ]);

      await settings.click();
      await page.getByText(TAGLINE).waitFor(WAIT);
      // The tagline's texts column sits in the header row, beside the tile and the chip.
      const headerRow = page.getByText(TAGLINE, { exact: true }).locator('xpath=../..');
      // A single entry means that nothing else in the row, the chip included, draws an svg.
      assert.deepEqual(await pathsIn(headerRow), [iconFile('round/track_changes')]);
      assert.deepEqual(
        await iconsIn(page.getByRole('button', { name: 'Verificar actualización' }).locator('..')),
        [
          { paths: iconFile('round/system_update'), fill: 'rgb(129, 140, 248)', size: [22, 22] },
          {
            paths: iconFile('filled/arrow_forward_ios'),
            fill: 'rgba(255, 255, 255, 0.6)',
            size: [14, 14],
          },
        ],
      );
      assert.deepEqual(await iconsIn(page.getByLabel(/^Privacidad & Datos\./)), [
        { paths: iconFile('outlined/shield'), fill: 'rgb(148, 163, 184)', size: [22, 22] },
      ]);
      assert.deepEqual(await iconsIn(page.getByLabel(/^Ecosistema Kelvast Apps\./)), [
        { paths: iconFile('outlined/hub'), fill: 'rgb(148, 163, 184)', size: [22, 22] },
      ]);
      // Counted over the whole document while the sheet is open.
      assert.equal(await exposedIcons(page), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

test('no icon font is requested on the home screen, in the sheet or in the editor', async () => {
  const { context, page, requested, errors } = await openRecorded('light');
  await createHabit(page, { title: 'Leer' });
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByText(TAGLINE).waitFor(WAIT);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // The sheet has to be gone from the page before the next button is pressed.
  await page.getByText(TAGLINE).waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
  const back = page.getByRole('button', { name: 'Volver' });
  await back.waitFor(WAIT);
  // Every face the page knows of has been asked for by now.
  await page.evaluate(() => document.fonts.ready);

  const fonts = requested.filter((url) => FONT_FILE.test(new URL(url).pathname));
  // Without this check an empty list of fonts would pass the next one without proving anything.
  assert.ok(fonts.length > 0, 'the text faces load as files, so requests are seen');
  assert.deepEqual(
    fonts.filter((url) => !TEXT_FACE.test(url)),
    [],
  );
  // document.fonts also lists faces that are declared but not loaded, which the request list can't
  // show.
  const faces = await page.evaluate(() => [...document.fonts].map((font) => font.family));
  assert.deepEqual(
    faces.filter((family) => !/^PlusJakartaSans|emoji/i.test(family)),
    [],
  );
  assert.deepEqual(await pathsIn(back), [iconFile('filled/arrow_back')]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the build holds no icon font', () => {
  // Returns the files of a folder and its subfolders as one flat list of paths.
  const walk = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
    );
  const fonts = walk(E2E_DIST).filter((file) => FONT_FILE.test(file));
  assert.deepEqual(
    fonts.filter((file) => !TEXT_FACE.test(file)),
    [],
  );
});

test('a click on the glyph itself reaches the control around it', async () => {
  const { page, errors } = await session.open();
  await createHabit(page, { title: 'Leer' });

  // At the glyph's centre, as a person's pointer lands, not at the control's.
  const centreOf = async (locator) => {
    const box = await locator.locator('svg').first().boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  // A card's circle draws its check itself (a pseudo-element clipped to the
  // glyph's path), so its centre is the glyph's.
  const circle = page.getByRole('checkbox', { name: 'Leer', exact: true });
  const drawn = await circle.boundingBox();
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
  await circleShows(page, 'Leer', true);
  // The glyph's path as the browser writes it back, from a probe of its own.
  const check = () =>
    circle.evaluate((element, glyph) => {
      const probe = document.createElement('div');
      probe.style.clipPath = `path("${glyph}")`;
      document.body.append(probe);
      const expected = getComputedStyle(probe).clipPath;
      probe.remove();
      const mark = getComputedStyle(element, '::before');
      return {
        color: mark.backgroundColor,
        shown: mark.opacity,
        glyph: mark.clipPath === expected,
      };
    }, iconFile('filled/check')[0]);
  await waitForValue(async () => (await check()).shown, '1', WAIT);
  assert.deepEqual(await check(), {
    color: 'rgb(255, 255, 255)',
    shown: '1',
    glyph: true,
  });

  await page.mouse.click(...(await centreOf(page.getByRole('button', { name: 'Ajustes' }))));
  await page.getByText(TAGLINE).waitFor(WAIT);
  assert.deepEqual(errors, []);
});
