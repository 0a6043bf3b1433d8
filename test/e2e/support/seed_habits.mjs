// Many habits at once for a browser test, written through the app's own
// SQLite worker into the database the app opened (scripts/lib/app_sql.mjs).

import {
  appSqliteOpened,
  captureAppSqlite,
  execInApp,
  sqlText,
} from '../../../scripts/lib/app_sql.mjs';
import { keepToLoopback } from './app.mjs';

/** Installs the capture; call before the page loads the app (before `goto` or a reload). */
export function watchSqliteWorker(context) {
  return context.addInitScript(captureAppSqlite);
}

/**
 * Replaces every habit with `titles`, in that order, unmarked; then reloads
 * the page so the app reads them. The page must show the home screen.
 */
export async function seedHabits(page, titles) {
  // The list is drawn: the app has opened the database and made its table.
  await page.getByRole('heading', { name: 'MIS HÁBITOS' }).waitFor();
  await appSqliteOpened(page);
  const rows = titles.map(
    (title, index) =>
      `INSERT INTO habits VALUES (${sqlText(`seed-${index}`)}, ${sqlText(title)}, '⭐', '#4F46E5', 7, 0, 0, '')`,
  );
  await page.evaluate(execInApp, ['BEGIN', 'DELETE FROM habits', ...rows, 'COMMIT'].join(';\n'));
  await page.reload();
  await page.getByRole('checkbox', { name: titles[0], exact: true }).waitFor();
}

/**
 * A new context of `session`'s browser (`options` as Playwright takes them)
 * on the app, its list replaced by `titles`; its page's errors are collected.
 */
export async function openSeeded(
  session,
  titles,
  options = { viewport: { width: 420, height: 860 } },
) {
  const context = await session.browser.newContext(options);
  await keepToLoopback(context);
  await watchSqliteWorker(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(session.url);
  await seedHabits(page, titles);
  return { context, page, errors };
}
