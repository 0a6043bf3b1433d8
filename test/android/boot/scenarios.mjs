// What the release bundle must do on a phone, run on the stand-in one
// (device.mjs). Each scenario starts from a fresh app folder unless it says
// otherwise, and waits for what it means: the store's rows, or what the
// screen reader can reach.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';

import { openDevice } from './device.mjs';

const require = createRequire(import.meta.url);
const BetterSqlite3 = require('better-sqlite3');

const EMPTY = 'No tienes hábitos registrados. ¡Crea el primero!';
const NAME = 'Nombre del hábito';

/** The habits' rows as the app left them in its database file. */
function storedRows(device) {
  const db = new BetterSqlite3(path.join(device.dataDir, 'SQLite/vorinda.db'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db.prepare('SELECT * FROM habits').all();
  } finally {
    db.close();
  }
}

function todayKey() {
  const now = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

const checked = (device, node) => device.current(node)?.props.accessibilityState?.checked === true;

async function createHabit(device, title) {
  device.click(await device.find('button', 'Nuevo Hábito'));
  const field = await device.until(
    'the name field',
    () =>
      device.host.fabric.findAll(
        (node) => node.viewName === 'AndroidTextInput' && device.host.fabric.labelOf(node) === NAME,
      )[0],
  );
  device.type(field, title);
  device.click(await device.find('button', 'Crear Hábito'));
  await device.find('checkbox', title);
}

export const scenarios = [
  {
    name: 'boots to the empty home screen, light, and creates its database',
    async run({ open }) {
      const device = await open();
      await device.findText(EMPTY);
      await device.find('button', 'Nuevo Hábito');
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
      await device.until('the mark in the store', () =>
        storedRows(device).some((row) => row.title === 'Leer' && row.completed_dates === today),
      );
      const rows = Object.fromEntries(storedRows(device).map((row) => [row.title, row]));
      assert.deepEqual(Object.keys(rows).sort(), ['Correr', 'Leer']);
      assert.equal(rows.Leer.current_streak, 1);
      assert.equal(rows.Correr.completed_dates, '');

      await device.restart();
      const leer = await device.find('checkbox', 'Leer');
      const correr = await device.find('checkbox', 'Correr');
      assert.ok(checked(device, leer), 'Leer is marked after the restart');
      assert.ok(!checked(device, correr), 'Correr is not marked after the restart');
      await device.findText('1 días de racha');
    },
  },
];

/** Runs every scenario over `bundle`; `report(name, error)` hears of each. */
export async function runScenarios({ bundle, appConfig, phoneModules, report, only }) {
  for (const scenario of scenarios) {
    if (only && !scenario.name.includes(only)) continue;
    const devices = [];
    const open = async (options = {}) => {
      const device = await openDevice({ bundle, appConfig, phoneModules, ...options });
      devices.push(device);
      return device;
    };
    try {
      await scenario.run({ open, appConfig });
      for (const device of devices) {
        assert.deepEqual(device.problems(), [], 'errors inside the app');
      }
      report(`boot: ${scenario.name}`);
    } catch (error) {
      report(`boot: ${scenario.name}`, error);
    } finally {
      for (const device of devices) device.close();
    }
  }
}
