// Takes the README's screenshots (docs/images/light.png and dark.png) from
// the real web build: it builds the app, serves it on loopback, fills the
// app's own database with four example habits through the app's SQLite
// worker, and shoots the home screen in each theme as a phone would show it.
//
//   npm run screenshots              builds into dist-screenshots/, then shoots
//   npm run screenshots -- --no-build  shoots the build already there
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appSqliteOpened, captureAppSqlite, execInApp } from './lib/app_sql.mjs';
import { buildWeb } from './lib/build_web.mjs';
import { findChromium, launchChromium } from './lib/chromium.mjs';
import { serveStatic } from './lib/static_server.mjs';

const DIST = 'dist-screenshots';
const OUT = 'docs/images';
// A phone-sized window at twice the density: 800 x 1700 pixels.
const VIEWPORT = { width: 400, height: 850 };

/**
 * The example habits. `days` are how many days ago each mark was made
 * (0 is today); the streak is what the card says.
 */
const HABITS = [
  {
    title: 'Meditar 10 minutos',
    emoji: '🧘',
    color: '#10B981',
    target: 3,
    streak: 2,
    days: [1, 2],
  },
  {
    title: 'Beber 2 L de agua',
    emoji: '💧',
    color: '#0284C7',
    target: 7,
    streak: 5,
    days: [0, 1, 2, 3, 4],
  },
  {
    title: 'Leer 20 páginas',
    emoji: '📚',
    color: '#4F46E5',
    target: 5,
    streak: 4,
    days: [0, 1, 2, 3],
  },
  { title: 'Salir a correr', emoji: '🏃', color: '#F59E0B', target: 3, streak: 2, days: [0, 2] },
];

/** The SQL that makes `habits` the only rows, with day keys from the page's own calendar (runs in the page). */
function habitsSql(habits) {
  const quote = (text) => `'${String(text).replaceAll("'", "''")}'`;
  const dayKey = (daysAgo) => {
    const date = new Date();
    date.setDate(date.getDate() - daysAgo);
    const two = (value) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  };
  const rows = habits.map(
    (habit, index) =>
      `INSERT INTO habits VALUES (${quote(`example-${index}`)}, ${quote(habit.title)}, ` +
      `${quote(habit.emoji)}, ${quote(habit.color)}, ${habit.target}, ${habit.streak}, ` +
      `${habit.streak}, ${quote(habit.days.map(dayKey).join(','))})`,
  );
  return ['BEGIN', 'DELETE FROM habits', ...rows, 'COMMIT'].join(';\n');
}

async function shoot(browser, url, colorScheme) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    colorScheme,
  });
  // Only the app's own origin: nothing else is ever asked for.
  await context.route(
    (target) => new URL(target).origin !== new URL(url).origin,
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(captureAppSqlite);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('heading', { name: 'MIS HÁBITOS' }).waitFor();
  await appSqliteOpened(page);
  await page.evaluate(execInApp, await page.evaluate(habitsSql, HABITS));
  await page.reload();
  await page.getByRole('checkbox', { name: HABITS.at(-1).title, exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Nothing hovered or focused, and every blend over.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(800);
  const file = join(OUT, `${colorScheme}.png`);
  await page.screenshot({ path: file });
  console.log(`${file}: ${colorScheme} theme`);
  await context.close();
}

if (!findChromium()) {
  console.error(
    'Chromium was not found: install it (`sudo apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
if (!process.argv.includes('--no-build')) await buildWeb(DIST);
else if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`${DIST}/ holds no build: run without --no-build.`);
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });
const { server, url } = await serveStatic(resolve(DIST));
const browser = await launchChromium();
try {
  for (const colorScheme of ['light', 'dark']) await shoot(browser, url, colorScheme);
} finally {
  await browser.close();
  server.close();
}
