// What the release bundle must do on a phone, run on the stand-in one
// (device.mjs). Each scenario starts from a fresh app folder unless it says
// otherwise, and waits for what it means: the store's rows, or what the
// screen reader can reach.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

import { openDevice } from './device.mjs';

const require = createRequire(import.meta.url);
/**
 * better-sqlite3 is a CommonJS package, loaded here through the require built from this module's
 * URL.
 */
const BetterSqlite3 = require('better-sqlite3');

/**
 * Three levels up from test/android/boot, so the path does not depend on the directory the run
 * starts in.
 */
const repoRoot = path.resolve(import.meta.dirname, '../../..');
/** The faces packed as native assets, by family name (font_faces.ts, app.config.ts). */
const PACKED_FAMILIES = new Set(
  fs
    .readFileSync(path.join(repoRoot, 'src/core/theme/font_faces.ts'), 'utf8')
    .match(/PlusJakartaSans_\w+/g),
);

/**
 * Seeing this text tells a scenario that the app has started, read its store and found no habit,
 * so it is awaited before the first press.
 */
const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';
const DAMAGED =
  'No se pudieron leer tus hábitos guardados. No se ha cambiado ni borrado nada: pulsa Reintentar.';
/**
 * Compared with === against labelOf, so it has to equal the field's whole label, accent included.
 */
const NAME = 'Nombre del hábito';

/** The habits' rows as the app left them in its database file. */
function storedRows(device) {
  // Opened read-only and only if the file exists, so that looking at the store can neither create
  // nor alter it. Before the app has made its database this throws, and a caller that polls early
  // has to catch that.
  const db = new BetterSqlite3(path.join(device.dataDir, 'SQLite/vorinda.db'), {
    readonly: true,
    fileMustExist: true,
  });
  // prepare throws while the habits table does not exist yet; the finally still closes the
  // connection, which matters because polling opens a new one on every try.
  try {
    return db.prepare('SELECT * FROM habits').all();
  } finally {
    db.close();
  }
}

/**
 * The date is built from local time, not UTC, which can be on another day near midnight. getMonth
 * counts from 0 and both parts are padded: 5 March 2025 gives 2025-03-05. Scenarios compare the
 * result with the whole completed_dates column.
 */
function todayKey() {
  const now = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Matched as plain text against req.url, so the order of the two parameters counts as well as
 * their values.
 */
const QUERY = '/api/v1/apps/vorinda/updates?version_code=1&platform=android';

/**
 * HTTP servers on 127.0.0.1, one per reply; each records the requests it
 * gets. A reply is (req, res) => void.
 */
async function loopbackServers(replies) {
  // One list shared by all the servers, so it holds the order of arrival across them; the server
  // field tells which one was asked.
  const requests = [];
  // Promise.all keeps the order of replies whichever server listens first, so bases[i] is the
  // address of the server that answers with replies[i].
  const servers = await Promise.all(
    replies.map(
      (reply, index) =>
        new Promise((resolve) => {
          const server = http.createServer((req, res) => {
            // Recorded before the reply runs, so a request whose answer is being held back already
            // counts as arrived.
            requests.push({
              server: index,
              method: req.method,
              path: req.url,
              headers: req.headers,
            });
            reply(req, res);
          });
          // Port 0 lets the system pick a free port. The promise resolves once the server listens,
          // because address().port has no value to read before that.
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  return {
    bases: servers.map((server) => `http://127.0.0.1:${server.address().port}`),
    requests,
    close: () =>
      Promise.all(
        servers.map((server) => {
          // The callback of close waits for open connections to end, so a kept-alive or unanswered
          // one would stall the scenario's cleanup.
          server.closeAllConnections();
          return new Promise((resolve) => server.close(resolve));
        }),
      ),
  };
}

/**
 * Takes the answer first and returns the (req, res) handler, so it can be given to loopbackServers
 * as it is or called later by a handler that waits.
 */
const json = (status, body) => (req, res) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

/** The app config the build embeds, asking `bases` for updates. */
const withServers = (appConfig, bases) => ({
  ...appConfig,
  extra: { ...appConfig.extra, updateServers: bases },
});

/** A colour as React Native hands it to Android's views: a signed 32-bit ARGB. */
const androidColor = (hex) => Number.parseInt(`FF${hex.slice(1)}`, 16) | 0;

/**
 * A node found earlier may be an outdated clone, so its present state is looked up again. A view
 * that is gone, or that has no checked state, counts as unmarked.
 */
const checked = (device, node) => device.current(node)?.props.accessibilityState?.checked === true;

/**
 * findAll walks just what the screen reader can reach, so a field in a hidden subtree is passed
 * over. With no match the [0] gives undefined and there is no field to return yet.
 */
const nameField = (device) =>
  device.until(
    'the name field',
    () =>
      device.host.fabric.findAll(
        (node) => node.viewName === 'AndroidTextInput' && device.host.fabric.labelOf(node) === NAME,
      )[0],
  );

/**
 * Expects the home screen and comes back to it: the last find waits for the new habit's checkbox,
 * so a caller can go on at once with the habit in view.
 */
async function createHabit(device, title) {
  device.click(await device.find('button', 'Nuevo Hábito'));
  device.type(await nameField(device), title);
  device.click(await device.find('button', 'Crear Hábito'));
  await device.find('checkbox', title);
}

/**
 * Each entry's run fails by throwing and passes by returning. The name is what gets reported, and
 * a part of it is enough to pick the scenario through `only`.
 */
export const scenarios = [
  {
    name: 'boots to the empty home screen, creates its database and loads no font file',
    async run({ open }) {
      const device = await open();
      await device.findText(EMPTY);
      await device.find('button', 'Nuevo Hábito');
      // The faces are in the package already, found by family name; a load
      // here would be a second copy.
      assert.deepEqual(device.host.expo.fontLoads, [], 'fonts loaded at run time');
      // A text with no fontFamily adds undefined to the set, which is not a packed family either,
      // so it fails the loop below.
      const families = new Set(
        device.host.fabric
          .findAll((node) => node.viewName === 'RCTText')
          .map((node) => node.props.fontFamily),
      );
      // Without this check an empty set would let the loop pass with nothing compared.
      assert.ok(families.size > 0, 'no text on the screen');
      for (const family of families) {
        assert.ok(PACKED_FAMILIES.has(family), `a text asks for ${family}, which is not packed`);
      }
      // The screen can appear before the file or its table does; storedRows then throws, which
      // counts as not yet. An empty result means that the table exists and holds no habit.
      await device.until('the habits table', () => {
        try {
          return storedRows(device).length === 0;
        } catch {
          return false;
        }
      });
    },
  },
  {
    name: 'creates two habits, marks one, and finds both as they were after a restart',
    async run({ open }) {
      const device = await open();
      await device.findText(EMPTY);
      await createHabit(device, 'Leer');
      await createHabit(device, 'Correr');

      device.click(await device.find('checkbox', 'Leer'));
      const today = todayKey();
      // The press returns before the row is written, so the store is polled. Equality with the
      // whole column holds because a habit just created has this one mark.
      await device.until('the mark in the store', () =>
        storedRows(device).some((row) => row.title === 'Leer' && row.completed_dates === today),
      );
      const rows = Object.fromEntries(storedRows(device).map((row) => [row.title, row]));
      assert.deepEqual(Object.keys(rows).sort(), ['Correr', 'Leer']);
      assert.equal(rows.Leer.current_streak, 1);
      assert.equal(rows.Correr.completed_dates, '');

      // The nodes found before belong to the ended process, so both checkboxes are looked up anew
      // below.
      await device.restart();
      const leer = await device.find('checkbox', 'Leer');
      const correr = await device.find('checkbox', 'Correr');
      assert.ok(checked(device, leer), 'Leer is marked after the restart');
      assert.ok(!checked(device, correr), 'Correr is not marked after the restart');
      await device.findText('1 días de racha');
    },
  },
  {
    name: 'a database SQLite calls damaged: refused with both ways on; a fresh start keeps it and saves anew',
    async run({ open }) {
      // The damaged file must be in place before the app first opens its database, so this
      // scenario makes the folder itself and removes it in the finally.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorinda-boot-damaged-'));
      const database = path.join(dataDir, 'SQLite/vorinda.db');
      // 12,288 bytes of one repeated value, without the header that a SQLite file starts with. The
      // buffer is kept to compare the original file and the kept copy byte by byte.
      const damaged = Buffer.alloc(3 * 4096, 0x5a);
      fs.mkdirSync(path.dirname(database), { recursive: true });
      fs.writeFileSync(database, damaged);
      const device = await open({ dataDir });
      try {
        await device.findText(DAMAGED);
        device.click(await device.find('button', 'Reintentar'));
        await device.findText(DAMAGED);
        assert.ok(fs.readFileSync(database).equals(damaged), 'the damaged file was changed');

        device.click(await device.find('button', 'Empezar de nuevo'));
        await device.findText(EMPTY);
        const keptRoot = path.join(dataDir, 'vorinda-kept');
        // notice.json sits beside the kept folders and is left out. The first remaining name is
        // the copy's folder; a second one, from a repeated rescue, would land in `more` and fail
        // the next check.
        const [stamp, ...more] = fs.readdirSync(keptRoot).filter((name) => name !== 'notice.json');
        assert.deepEqual(more, [], 'one kept copy');
        const kept = path.join(keptRoot, stamp, 'vorinda.db');
        assert.ok(fs.readFileSync(kept).equals(damaged), 'the kept copy differs from the file');
        // A function, because the answer is wanted at several moments and on both sides of a
        // restart; it reads device.host afresh each time. Both fragments must be in one and the
        // same text.
        const notice = () =>
          device.host.fabric
            .texts()
            .some(
              (text) => text.includes('(vorinda.db)') && text.includes(`vorinda-kept/${stamp}`),
            );
        await device.until('the notice naming the kept copy', notice);

        await createHabit(device, 'Leer');
        await device.restart();
        await device.find('checkbox', 'Leer');
        assert.deepEqual(
          storedRows(device).map((row) => row.title),
          ['Leer'],
        );
        // The notice lasts until it is put away, and the copy after that too.
        assert.ok(notice(), 'the notice is gone after a restart');
        device.click(await device.find('button', 'Cerrar aviso'));
        await device.until('the notice put away', () => !notice());
        await device.restart();
        await device.find('checkbox', 'Leer');
        // An absent notice proves something only once the screen is up, which the checkbox found
        // just before shows.
        assert.ok(!notice(), 'the notice is back after a restart');
        assert.ok(fs.readFileSync(kept).equals(damaged), 'the kept copy changed');
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'the update check asks the loopback servers in turn and shows the first answer',
    async run({ open, appConfig }) {
      // The first server fails, the second has an update, and the third is there to show that
      // asking stops at the first good answer.
      const pool = await loopbackServers([
        json(500, { error: 'down' }),
        json(200, {
          has_update: true,
          latest_version: '1.4.0',
          changelog: 'Rachas más claras.',
          file_size: '12 MB',
          download_url: '/files/vorinda-1.4.0.apk',
        }),
        json(200, { has_update: false }),
      ]);
      try {
        const device = await open({ appConfig: withServers(appConfig, pool.bases) });
        await device.findText(EMPTY);
        device.click(await device.find('button', 'Ajustes'));
        device.click(await device.find('button', 'Verificar actualización'));
        await device.findText('¡Nueva versión!');
        await device.findText('Versión 1.4.0 ya está disponible.');
        await device.findText('Rachas más claras.');
        await device.until(
          'the progress dialog to go',
          () => !device.hasText('Buscando actualización...'),
        );
        // Comparing the whole list checks order and number together: a retry of server 0 or any
        // request to server 2 would fail it.
        assert.deepEqual(
          pool.requests.map((request) => [request.server, request.method, request.path]),
          [
            [0, 'GET', QUERY],
            [1, 'GET', QUERY],
          ],
        );
        // The servers see just what reaches them, so the app's own record of requests is compared
        // too. URL.host includes the port, the one thing that tells these addresses apart.
        const hosts = device.host.expo.requests.map((request) => new URL(request.url).host);
        assert.deepEqual(
          hosts,
          pool.bases.slice(0, 2).map((base) => new URL(base).host),
        );
      } finally {
        await pool.close();
      }
    },
  },
  {
    name: 'system back: closes the sheet, is refused by the progress dialog, closes an outcome, leaves the home screen',
    async run({ open, appConfig }) {
      // The promise's resolver is taken out so that the scenario decides when the server answers;
      // until then the progress dialog has a reason to stay open.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      const pool = await loopbackServers([
        (req, res) => held.then(() => json(200, { has_update: false })(req, res)),
      ]);
      try {
        const device = await open({ appConfig: withServers(appConfig, pool.bases) });
        await device.findText(EMPTY);
        // Kept by reference and read again after each back: it must stay empty while the app
        // handles them and grow when one is passed on to the system.
        const backs = device.host.turbo.backPresses;

        device.click(await device.find('button', 'Ajustes'));
        await device.find('button', 'Verificar actualización');
        device.back();
        await device.until(
          'the sheet to close',
          () => !device.query('button', 'Verificar actualización'),
        );
        assert.deepEqual(backs, [], 'the back that closed the sheet reached the system');

        device.click(await device.find('button', 'Ajustes'));
        device.click(await device.find('button', 'Verificar actualización'));
        await device.findText('Buscando actualización...');
        // Makes sure the check is really waiting on the held reply before back is pressed.
        await device.until('the request to arrive', () => pool.requests.length === 1);
        device.back();
        // That nothing happens cannot be awaited, so a fixed pause gives a wrongly closed dialog
        // the time to disappear.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.ok(device.hasText('Buscando actualización...'), 'back closed the progress dialog');
        assert.deepEqual(backs, []);

        release();
        await device.findText('Estás al día');
        device.back();
        await device.until('the outcome to close', () => !device.hasText('Estás al día'));
        assert.deepEqual(backs, []);

        device.back();
        // The three earlier backs were used up by the app, so the one expected here is the first
        // in the list.
        await device.until('the system to get the back', () => backs.length === 1);
        assert.ok(device.hasText(EMPTY), 'the home screen stays');
      } finally {
        // Frees the held reply when a step above failed before releasing it; after a normal run
        // the second call does nothing, as a promise settles once.
        release();
        await pool.close();
      }
    },
  },
  {
    name: 'system back in the editor closes it and saves nothing, new or edited',
    async run({ open }) {
      const device = await open();
      await device.findText(EMPTY);
      await createHabit(device, 'Leer');
      // Whole rows are kept, so the comparison at the end notices a change in any column as well
      // as an added habit.
      const before = storedRows(device);

      device.click(await device.find('button', 'Nuevo Hábito'));
      device.type(await nameField(device), 'Correr');
      device.back();
      await device.find('checkbox', 'Leer');
      await device.until('the editor to close', () => !device.query('button', 'Crear Hábito'));

      device.click(await device.find('button', 'Editar Leer'));
      const field = await nameField(device);
      // The name field has the same label in a new habit and in an edited one; this button shows
      // that the editor is open on an existing habit.
      await device.find('button', 'Guardar Cambios');
      device.type(field, 'Leer más');
      device.back();
      await device.until('the editor to close', () => !device.query('button', 'Guardar Cambios'));
      await device.find('checkbox', 'Leer');

      // Leaves time for a late write to reach the file before the rows are compared.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(storedRows(device), before);
      assert.deepEqual(device.host.turbo.backPresses, []);
    },
  },
  {
    name: 'a screen reader steps the weekly target, and the habit keeps the stepped value',
    async run({ open }) {
      const device = await open();
      await device.findText(EMPTY);
      device.click(await device.find('button', 'Nuevo Hábito'));
      device.type(await nameField(device), 'Nadar');
      const slider = await device.until(
        'the weekly target slider',
        () => device.queryAll('adjustable')[0],
      );
      // The starting value is read from the view, so the scenario does not depend on the app's
      // default target.
      const start = device.current(slider).props.accessibilityValue.now;
      // Steps towards where there is room: from 5 it goes up to 6, while from 7, the days in a
      // week, it goes down to 6.
      const step = start < 7 ? 'increment' : 'decrement';
      const stepped = step === 'increment' ? start + 1 : start - 1;
      device.adjust(slider, step);
      await device.until(
        `the slider at ${stepped}`,
        () => device.current(slider).props.accessibilityValue?.now === stepped,
      );
      assert.equal(
        device.current(slider).props.accessibilityValue.text,
        `${stepped} días / semana`,
      );

      device.click(await device.find('button', 'Crear Hábito'));
      await device.find('checkbox', 'Nadar');
      // The folder was fresh, so the first row is the habit just made.
      assert.equal(storedRows(device)[0].target_days_per_week, stepped);
    },
  },
  {
    name: 'a phone set to dark starts in the dark theme',
    async run({ open }) {
      // Some views carry the colour inside style and others as a prop of their own, so both are
      // gathered into one set.
      const backgrounds = (device) =>
        new Set(
          device.host.fabric
            .findAll((node) => node.props.style?.backgroundColor !== undefined)
            .map((node) => node.props.style.backgroundColor)
            .concat(
              device.host.fabric
                .findAll((node) => node.props.backgroundColor !== undefined)
                .map((node) => node.props.backgroundColor),
            ),
        );
      const dark = await open({ colorScheme: 'dark' });
      await dark.findText(EMPTY);
      const light = await open({ colorScheme: 'light' });
      await light.findText(EMPTY);
      // The alpha FF sets the top bit, so both become negative: #0B091E gives -16053986 and
      // #F8FAFC gives -460036. An unsigned number would match no view.
      const DARK = androidColor('#0B091E');
      const LIGHT = androidColor('#F8FAFC');
      assert.ok(backgrounds(dark).has(DARK), 'no view on the dark screen has the dark background');
      assert.ok(!backgrounds(dark).has(LIGHT), 'the dark screen draws the light background');
      assert.ok(backgrounds(light).has(LIGHT), 'the light screen lacks the light background');
      // The style may be set more than once while starting; the last one is what the phone would
      // show.
      assert.equal(dark.host.turbo.statusBarStyles.at(-1), 'light-content');
      assert.equal(light.host.turbo.statusBarStyles.at(-1), 'dark-content');
    },
  },
];

/** Runs every scenario over `bundle`; `report(name, error)` hears of each. */
export async function runScenarios({ bundle, appConfig, phoneModules, report, only, onMissing }) {
  // Gathered over all the scenarios, so a name asked for in several of them is reported once.
  const missing = new Set();
  for (const scenario of scenarios) {
    // A scenario skipped here is not reported at all.
    if (only && !scenario.name.includes(only)) continue;
    const devices = [];
    // The scenario's options are spread last and so replace the shared ones, such as appConfig.
    // Every opened device is remembered for the checks and the closing below.
    const open = async (options = {}) => {
      const device = await openDevice({ bundle, appConfig, phoneModules, ...options });
      devices.push(device);
      return device;
    };
    try {
      await scenario.run({ open, appConfig });
      // Reached when the scenario itself passed; an error inside the app then still fails it, even
      // if the screen looked right.
      for (const device of devices) {
        assert.deepEqual(device.problems(), [], 'errors inside the app');
      }
      report(`boot: ${scenario.name}`);
    } catch (error) {
      // The failure is handed to report and not thrown again, so the remaining scenarios still
      // run.
      report(`boot: ${scenario.name}`, error);
    } finally {
      // Runs after a failure too, so no device's timers or database outlive their scenario.
      for (const device of devices) {
        for (const name of device.host.missing) missing.add(name);
        device.close();
      }
    }
  }
  // Names under nativeModuleProxy. are dropped and the others, such as those under
  // nativeFabricUIManager., are passed on sorted. The callback is optional, and gets an empty list
  // when nothing was missing.
  onMissing?.([...missing].filter((name) => !name.startsWith('nativeModuleProxy.')).sort());
}
