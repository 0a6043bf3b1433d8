// The native side of an Android phone, as far as the app's JS bundle reaches
// it, for running the real release bundle in a fresh Node context: React
// Native's bridgeless globals, the Fabric UI manager (a tree of views that
// the scenarios read and send events to), the turbo modules and Expo modules
// the bundle asks for, SQLite over better-sqlite3 in a directory of the
// scenario's, and a fetch that only reaches loopback. Anything the bundle
// asks for that is not here is recorded, so a missing stand-in shows up by
// name rather than as a silent null.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { createExpoModules } from './expo_modules.mjs';
import { createFabric } from './fabric.mjs';
import { createTurboModules } from './turbo_modules.mjs';

const require = createRequire(import.meta.url);

/**
 * A fresh process of the app. `dataDir` is the app's files folder (the
 * database lives in dataDir/SQLite), `appConfig` the config the build embeds,
 * `phoneModules` the names of the Expo modules in the build (phone_modules.mjs),
 * `colorScheme` the system's setting.
 */
export function createHost({ dataDir, appConfig, phoneModules, colorScheme = 'light' }) {
  const missing = new Set();
  const errors = [];
  const logs = [];
  const timers = new Set();
  const callable = new Map();
  const legacyViews = new Set();

  // Timers are the runtime's own in bridgeless mode; they are tracked so a
  // finished process leaves none running.
  const track = (set, clear) => ({
    set: (fn, ms, ...args) => {
      const handle = set(() => {
        timers.delete(handle);
        fn(...args);
      }, ms);
      timers.add(handle);
      return handle;
    },
    clear: (handle) => {
      timers.delete(handle);
      clear(handle);
    },
  });
  const timeout = track(setTimeout, clearTimeout);
  const intervals = new Set();

  const context = {
    console: {
      log: (...args) => logs.push(['log', args]),
      info: (...args) => logs.push(['info', args]),
      debug: () => undefined,
      warn: (...args) => logs.push(['warn', args]),
      error: (...args) => {
        logs.push(['error', args]);
      },
      trace: () => undefined,
      group: () => undefined,
      groupEnd: () => undefined,
      groupCollapsed: () => undefined,
      assert: () => undefined,
      table: () => undefined,
    },
    setTimeout: timeout.set,
    clearTimeout: timeout.clear,
    setInterval: (fn, ms, ...args) => {
      const handle = setInterval(fn, ms, ...args);
      intervals.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      intervals.delete(handle);
      clearInterval(handle);
    },
    requestAnimationFrame: (fn) => timeout.set(() => fn(performance.now()), 16),
    cancelAnimationFrame: (handle) => timeout.clear(handle),
    nativePerformanceNow: () => performance.now(),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    Headers,
    Response,
    Request,
    FormData,
    Blob,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, key) => {
          if (typeof key === 'string') missing.add(`nativeModuleProxy.${key}`);
          return undefined;
        },
      },
    ),
    __nativeComponentRegistry__hasComponent: () => true,
    // Components that codegen did not describe (react-native-svg's paths, for
    // one) are described at run time by the phone's view managers: those of
    // the libraries in the build answer, any other name (a library the app
    // does not ship) answers null. Their props draw nothing here, so none are
    // listed.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name) => {
      legacyViews.add(name);
      return /^(RNSVG|RNS|RNC(SafeArea|Slider))/.test(name) && name !== 'RNCMaskedView'
        ? { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} }
        : null;
    },
  };
  context.globalThis = context;
  context.global = context;
  context.window = context;
  context.self = context;

  const fabric = createFabric({ missing });
  context.nativeFabricUIManager = fabric.uiManager;
  const turbo = createTurboModules({ colorScheme, fabric, missing, context });
  context.__turboModuleProxy = (name) => turbo.get(name);
  const expo = createExpoModules({ dataDir, appConfig, phoneModules, missing, require });
  context.expo = expo.global;

  vm.createContext(context);

  // The app's uncaught errors reach React Native's handler, which calls the
  // ExceptionsManager turbo module; both end up here.
  turbo.onException((error) => errors.push(error));

  return {
    context,
    fabric,
    turbo,
    expo,
    missing,
    legacyViews,
    errors,
    logs,
    /** Evaluates the bundle and starts the app's surface, as the activity does. */
    start(bundle, filename) {
      vm.runInContext(bundle, context, { filename });
      const registry = context.RN$AppRegistry;
      if (!registry) throw new Error('the bundle registered no RN$AppRegistry');
      registry.runApplication('main', {
        rootTag: fabric.ROOT_TAG,
        initialProps: {},
        fabric: true,
      });
    },
    /** A device event (DeviceEventEmitter), as native modules send them. */
    emit(name, ...args) {
      const emitter = callable.get('RCTDeviceEventEmitter');
      if (!emitter) throw new Error('no RCTDeviceEventEmitter registered');
      const module = typeof emitter === 'function' ? emitter() : emitter;
      module.emit(name, ...args);
    },
    /** Ends the process: no timer of it runs afterwards; the files stay. */
    kill() {
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
      for (const handle of intervals) clearInterval(handle);
      intervals.clear();
      expo.close();
    },
  };
}

export function readBundle(file) {
  return { code: fs.readFileSync(file, 'utf8'), filename: path.basename(file) };
}
