import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHabit, startSession } from './support/app.mjs';
import { toggleHabit } from './support/home.mjs';
import { answers, assertLoopbackBuild, startUpdateServers } from './support/update_servers.mjs';

// axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules over every screen, sheet and
// dialog, in both themes, on a phone and on a desktop window.
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// Colour pairs the app's design prescribes, kept although they fall short of
// 4.5:1. Each is excused node by node, by the text it draws; the rule still
// runs on everything else.
const EXCEPTIONS = [
  {
    rule: 'color-contrast',
    text: /^\d+ ?%$/,
    why: "a card's weekly percentage, drawn in the habit's own colour",
  },
  {
    rule: 'color-contrast',
    text: /^\d días \/ semana$/,
    colorScheme: 'dark',
    why: 'the weekly target, drawn in the accent on the dark background',
  },
];

const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

let session;
let servers;
before(async () => {
  assertLoopbackBuild();
  session = await startSession();
});
after(() => session?.close());

/**
 * The violations on the page now, as { state, rule, nodes }, less the excused
 * nodes, which go into `excusedNodes`.
 */
async function audit(page, state, colorScheme, excusedNodes) {
  // An overlay that is still sliding in or out is not yet, or no longer, a
  // dialog; the audit is of the settled page (one that never settles is
  // audited as it stands).
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[aria-labelledby]')].every((element) =>
          element.getAttribute('role'),
        ),
      null,
      { timeout: 5000 },
    )
    .catch(() => {});
  // Nor is a text that is still fading or moving (a field's label floating up
  // as the field takes the focus): the audit waits until no inline style has
  // changed for a dozen frames (or audits after 3 s as the page stands).
  await page.evaluate(
    () =>
      new Promise((done) => {
        let quietFrames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
        const end = () => {
          observer.disconnect();
          done();
        };
        const giveUp = setTimeout(end, 3000);
        const frame = () => {
          if (++quietFrames >= 12) {
            clearTimeout(giveUp);
            end();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  const found = [];
  for (const violation of violations) {
    const nodes = [];
    for (const node of violation.nodes) {
      const text = await page.evaluate(
        (selector) => document.querySelector(selector)?.textContent ?? null,
        String(node.target[0]),
      );
      const excused = EXCEPTIONS.some(
        (exception) =>
          exception.rule === violation.id &&
          (exception.colorScheme ?? colorScheme) === colorScheme &&
          text !== null &&
          exception.text.test(text),
      );
      if (excused) excusedNodes.add(`${violation.id}: ${JSON.stringify(text)} (${state})`);
      else nodes.push(`${node.target.join(' ')} ${JSON.stringify(text?.slice(0, 40))}`);
    }
    if (nodes.length > 0) found.push({ state, rule: violation.id, nodes });
  }
  return found;
}

/** Runs the update check with the servers saying `answer`, the progress dialog audited on the way. */
async function checkForUpdate(page, answer) {
  servers.answer([answer]);
  const release = servers.hold();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Verificar actualización' }).click();
  await page.getByText('Buscando actualización...').waitFor();
  return release;
}

for (const colorScheme of ['light', 'dark']) {
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    test(`no WCAG A/AA violations, ${colorScheme} theme, ${size} (${viewport.width} px)`, async (t) => {
      const { page, context, errors } = await session.open({ colorScheme, viewport });
      const found = [];
      const excused = new Set();
      const check = async (state) =>
        found.push(...(await audit(page, state, colorScheme, excused)));

      await page.getByText('Vorinda', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
      await check('home, no habits');

      await page.getByRole('button', { name: 'Nuevo Hábito' }).click();
      await page.getByRole('heading', { name: 'Nuevo Hábito' }).waitFor();
      await check('editor, new habit');
      await page.getByRole('button', { name: 'Crear Hábito' }).click();
      await page.getByText('Ingresa el nombre').waitFor();
      await check('editor, name missing');
      await page.getByRole('button', { name: 'Volver' }).click();

      await createHabit(page, { title: 'Leer' });
      await createHabit(page, { title: 'Caminar' });
      await toggleHabit(page, 'Leer');
      await check('home, with habits');

      // The title lets a tap through to the card below it, as a finger's would.
      await page.getByText('Caminar', { exact: true }).click({ force: true });
      await page.getByRole('heading', { name: 'Editar Hábito' }).waitFor();
      await check('editor, editing');
      await page.getByRole('button', { name: 'Volver' }).click();

      await page.getByRole('button', { name: 'Ajustes' }).click();
      await page.getByRole('button', { name: 'Verificar actualización' }).waitFor();
      await check('settings sheet');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Verificar actualización' }).waitFor({
        state: 'hidden',
      });

      // The update servers are shared with the other update tests: held only here.
      servers = await startUpdateServers();
      try {
        const outcomes = [
          ['Estás al día', 'Entendido', answers.json({ has_update: false })],
          [
            '¡Nueva versión!',
            'Más tarde',
            answers.json({
              has_update: true,
              latest_version: '1.2.0',
              changelog: '### Cambios\n- **Rachas** más claras',
              file_size: '18 MB',
              download_url: '/apk/vorinda.apk',
            }),
          ],
          ['Sin conexión al servidor', 'Entendido', answers.status(503)],
        ];
        for (const [index, [title, close, answer]] of outcomes.entries()) {
          const release = await checkForUpdate(page, answer);
          if (index === 0) await check('progress dialog');
          release();
          await page.getByText(title, { exact: true }).waitFor();
          await check(`dialog "${title}"`);
          await page.getByRole('button', { name: close }).click();
          await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
        }
      } finally {
        await servers.close();
      }

      // A second tab of the app cannot open the database the first one holds.
      const second = await context.newPage();
      await second.goto(page.url());
      await second.getByRole('button', { name: 'Reintentar' }).waitFor();
      found.push(...(await audit(second, 'home, loading failed', colorScheme, excused)));

      for (const node of excused) t.diagnostic(`excused ${node}`);

      assert.deepEqual(
        found,
        [],
        found
          .map(({ state, rule, nodes }) => `${state}: ${rule} on ${nodes.join('; ')}`)
          .join('\n'),
      );
      assert.deepEqual(errors, []);
    });
  }
}
