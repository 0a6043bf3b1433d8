// One app process on the stand-in phone, driven as a person with TalkBack
// would: it reads what the screen reader can reach, double-taps (an
// accessibility click), types, swipes a slider a step, and presses the
// system back. `restart()` ends the process and starts the bundle again over
// the same files, as a phone does after the app was closed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHost } from './native_host.mjs';

// Messages the bundle prints on every start of a phone without them: the
// feature flags come from React Native's C++ side, which is not here.
const EXPECTED_CONSOLE = [/^Could not access feature flag '\w+' because native module method/];

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

export async function openDevice({
  bundle,
  appConfig,
  phoneModules,
  colorScheme = 'light',
  dataDir,
}) {
  const files = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorinda-boot-'));
  let host;
  let textEvents = 0;

  function start() {
    host = createHost({ dataDir: files, appConfig, phoneModules, colorScheme });
    host.start(bundle.code, bundle.filename);
  }
  start();

  /** What went wrong inside the app: uncaught errors and unexpected console errors. */
  function problems() {
    return host.errors
      .map((error) => String(error.message ?? error).replace(/^console\.error: /, ''))
      .filter((message) => !EXPECTED_CONSOLE.some((pattern) => pattern.test(message)));
  }

  function screenText() {
    return host.fabric.texts().join(' | ');
  }

  /** Waits until `find()` gives something, failing early on an app error. */
  async function until(what, find, limitMs = 10000) {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const found = await find();
      if (found) return found;
      const errors = problems();
      if (errors.length > 0) {
        throw new Error(`the app failed while waiting for ${what}:\n${errors.join('\n')}`);
      }
      if (Date.now() > deadline) {
        throw new Error(`waited ${limitMs} ms for ${what}; on screen: ${screenText()}`);
      }
      await tick();
    }
  }

  const one = (role, name) => host.fabric.byRole(role, name)[0];

  return {
    dataDir: files,
    get host() {
      return host;
    },
    problems,
    screenText,
    until,
    /** The reachable view with this role and label, once there is one. */
    find: (role, name, limitMs) => until(`${role} "${name}"`, () => one(role, name), limitMs),
    query: one,
    queryAll: (role, name) => host.fabric.byRole(role, name),
    hasText: (text) => host.fabric.texts().includes(text),
    findText: (text, limitMs) =>
      until(`the text "${text}"`, () => host.fabric.texts().includes(text), limitMs),
    /** The view's props as last committed (views are replaced as they change). */
    current: (node) => host.fabric.current(node.tag),
    /** A double-tap under TalkBack: Android performs a click on the view. */
    click(node) {
      host.fabric.dispatch(node, 'topClick', {});
    },
    /** The keyboard replaced the field's text with `text`. */
    type(node, text) {
      textEvents += 1;
      host.fabric.dispatch(node, 'topChange', { text, eventCount: textEvents });
    },
    /** A TalkBack swipe on an adjustable view: "increment" or "decrement". */
    adjust(node, actionName) {
      host.fabric.dispatch(node, 'topAccessibilityAction', { actionName });
    },
    /** The system back, which a Modal on screen takes before the activity. */
    back() {
      const modal = [...host.fabric.findAll((node) => node.viewName === 'RCTModalHostView')].pop();
      if (modal && modal.props.visible !== false) {
        host.fabric.dispatch(modal, 'topRequestClose', {});
      } else {
        host.emit('hardwareBackPress');
      }
    },
    async restart() {
      host.kill();
      await tick();
      start();
    },
    close() {
      host.kill();
      if (!dataDir) fs.rmSync(files, { recursive: true, force: true });
    },
  };
}
