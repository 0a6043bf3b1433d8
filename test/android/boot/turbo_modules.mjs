// React Native's own turbo modules, as an Android 16 phone answers them. A
// module not named here answers null (React Native then takes its fallback
// or throws by name); a method not named on a module is recorded.

const PIXEL_RATIO = 2.625;
/**
 * Density-independent size; the module's physical sizes are this times PIXEL_RATIO, unrounded: 411
 * × 2.625 = 1078.875 and 891 × 2.625 = 2338.875.
 */
const WINDOW = { width: 411, height: 891 };

/**
 * Builds one phone's worth of state per call, so two phones share no logs, timers or listeners.
 * Timers come from `context` rather than the host's globals, `colorScheme` is fixed for the life
 * of the phone, and `fabric` is only read when a module method is called.
 */
export function createTurboModules({ colorScheme, fabric, missing, context }) {
  const exceptionListeners = [];
  const backPresses = [];
  const animations = new Map();
  const screenReader = { enabled: false };
  const statusBarStyles = [];

  const dimensions = {
    width: WINDOW.width * PIXEL_RATIO,
    height: WINDOW.height * PIXEL_RATIO,
    scale: PIXEL_RATIO,
    fontScale: 1,
    densityDpi: 420,
  };

  // Native-driven animations run on the UI thread; here each one ends after
  // its own duration, and its end callback reports it finished, as Android's
  // driver does.
  function startAnimation(tag, config, endCallback) {
    // Without a frames array the count is 0, so even a 'frames' animation then ends on a
    // zero-delay timer.
    const frames = config.frames?.length ?? 0;
    // Frames are played at 60 per second: 30 frames give 30 × 1000 / 60 = 500 ms. Any other type
    // carries no frame list to measure here and gets 0 ms, though its end is still reported from a
    // timer, not during the start call.
    const ms = config.type === 'frames' ? (frames * 1000) / 60 : 0;
    const handle = context.setTimeout(() => {
      // The entry goes before the callback runs, so a callback that starts a new animation under
      // the same tag keeps its new entry.
      animations.delete(tag);
      endCallback?.({ finished: true, value: config.toValue });
    }, ms);
    animations.set(tag, { handle, endCallback });
  }
  // An animation that already ended, or never started, has no entry, so stopping it does nothing.
  // For a running one the timer is cleared first, which keeps its callback from reporting a second
  // time with finished true.
  function stopAnimation(tag) {
    const running = animations.get(tag);
    if (!running) return;
    context.clearTimeout(running.handle);
    animations.delete(tag);
    running.endCallback?.({ finished: false });
  }

  const animated = {
    startOperationBatch: () => undefined,
    finishOperationBatch: () => undefined,
    createAnimatedNode: () => undefined,
    updateAnimatedNodeConfig: () => undefined,
    // No node values are kept, since the node methods here do nothing, so every read answers 0.
    getValue: (tag, callback) => callback(0),
    startListeningToAnimatedNodeValue: () => undefined,
    stopListeningToAnimatedNodeValue: () => undefined,
    connectAnimatedNodes: () => undefined,
    disconnectAnimatedNodes: () => undefined,
    // The map is keyed by the animation id, the same id stopAnimation receives; the node tag is
    // dropped.
    startAnimatingNode: (animationId, nodeTag, config, endCallback) =>
      startAnimation(animationId, config, endCallback),
    stopAnimation: (animationId) => stopAnimation(animationId),
    setAnimatedNodeValue: () => undefined,
    setAnimatedNodeOffset: () => undefined,
    flattenAnimatedNodeOffset: () => undefined,
    extractAnimatedNodeOffset: () => undefined,
    connectAnimatedNodeToView: () => undefined,
    disconnectAnimatedNodeFromView: () => undefined,
    restoreDefaultValues: () => undefined,
    dropAnimatedNode: () => undefined,
    addAnimatedEventToView: () => undefined,
    removeAnimatedEventFromView: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    queueAndExecuteBatchedOperations: () => undefined,
  };

  const modules = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 36,
        Release: '16',
        Serial: 'unknown',
        Fingerprint: 'vorinda/boot/harness',
        Model: 'Boot harness',
        Manufacturer: 'none',
        Brand: 'none',
        ServerHost: undefined,
        uiMode: 'normal',
      }),
      getAndroidID: () => 'boot-harness',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          windowPhysicalPixels: dimensions,
          screenPhysicalPixels: dimensions,
        },
        isIPhoneX_deprecated: false,
      }),
    },
    Appearance: {
      getColorScheme: () => colorScheme,
      // The requested scheme is not stored: getColorScheme keeps answering the one given at
      // creation.
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'es_ES',
      }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    DeviceEventManager: {
      // Leaves a mark each time the JS side hands a back press over to the system.
      invokeDefaultBackPressHandler: () => backPresses.push('system'),
    },
    ExceptionsManager: {
      // Passes the report on unchanged, whereas the two older entry points below build an object
      // from message and stack and set isFatal themselves.
      reportException: (data) => exceptionListeners.forEach((listener) => listener(data)),
      reportFatalException: (message, stack) =>
        exceptionListeners.forEach((listener) => listener({ message, stack, isFatal: true })),
      reportSoftException: (message, stack) =>
        exceptionListeners.forEach((listener) => listener({ message, stack, isFatal: false })),
      dismissRedbox: () => undefined,
      updateExceptionMessage: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      // Runs on a 1 ms timer and always claims 50 ms left, so work that checks its remaining time
      // is never told to yield. The timer handle is returned, and cancelIdleCallback clears it.
      requestIdleCallback: (fn) =>
        context.setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => context.clearTimeout(handle),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: (style) => statusBarStyles.push(style),
      setHidden: () => undefined,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (callback) => callback(false),
      // Read at call time, so a test can flip `screenReader.enabled` after creation; no change
      // event is sent.
      isTouchExplorationEnabled: (callback) => callback(screenReader.enabled),
      isAccessibilityServiceEnabled: (callback) => callback(screenReader.enabled),
      isHighTextContrastEnabled: (callback) => callback(false),
      isDarkerSystemColorsEnabled: (callback) => callback(false),
      isGrayscaleEnabled: (callback) => callback(false),
      isInvertColorsEnabled: (callback) => callback(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: (text) =>
        fabric.announcements.push({ eventType: 'announcement', text }),
      getRecommendedTimeoutMillis: (ms, callback) => callback(ms),
    },
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    KeyboardObserver: { addListener: () => undefined, removeListeners: () => undefined },
    SoundManager: { playTouchSound: () => undefined },
    Vibration: { vibrate: () => undefined, cancel: () => undefined },
    Clipboard: { getString: async () => '', setString: () => undefined },
    LogBox: { show: () => undefined, hide: () => undefined },
    DevSettings: {},
    // Linking.canOpenURL / openURL: a browser takes http and https, as the
    // manifest's <queries> make it visible.
    IntentAndroid: {
      canOpenURL: async (url) => /^https?:/i.test(url),
      // Opening only logs the URL, whatever its scheme. `opened` is declared further down, which
      // works because this body cannot run before createTurboModules has returned.
      openURL: async (url) => {
        opened.push(url);
      },
      getInitialURL: async () => null,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    },
    // React Native's DOM nodes: the same reads as the UI manager's.
    NativeDOMCxx: {
      linkRootNode: (rootTag) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [] }),
      measure: (node, callback) => fabric.uiManager.measure(node, callback),
      measureInWindow: (node, callback) => fabric.uiManager.measureInWindow(node, callback),
      measureLayout: (...args) => fabric.uiManager.measureLayout(...args),
      // The whole window for any node, unlike the measure calls above, which ask the UI manager.
      getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      compareDocumentPosition: () => 0,
      getTextContent: (node) => fabric.textOf(node),
      getTagName: (node) => node.viewName,
      setNativeProps: () => undefined,
    },
    // Edge to edge: the status bar above, the gesture bar below.
    RNCSafeAreaContext: {
      // Insets and frame are in density-independent units, not physical pixels; the top inset
      // equals StatusBarManager's HEIGHT and the two should change together.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    ReactLocalization: { getConstants: () => ({ localeIdentifier: 'es_ES' }) },
  };
  const opened = [];

  const proxies = new Map();
  // Repeated lookups give the same proxy, so module identity is stable. An unknown name is not
  // cached: it is recorded as `turbo:Name` and answered with null each time.
  function get(name) {
    if (proxies.has(name)) return proxies.get(name);
    const module = modules[name];
    if (!module) {
      missing.add(`turbo:${name}`);
      return null;
    }
    const proxy = new Proxy(module, {
      get(target, key) {
        // `in` rather than a truthiness test, so a member present with an undefined value, and
        // inherited ones such as toString, are not recorded as missing.
        if (key in target) return target[key];
        // Promise resolution probes `then` and React probes `$$typeof` on arbitrary objects; those
        // and symbol keys are no sign of a missing method. Reading `reload` on DevSettings, by
        // contrast, records `turbo:DevSettings.reload`.
        if (typeof key === 'string' && key !== 'then' && key !== '$$typeof') {
          missing.add(`turbo:${name}.${key}`);
        }
        return undefined;
      },
    });
    proxies.set(name, proxy);
    return proxy;
  }

  // The arrays and `screenReader` are the live objects the modules use, not copies: entries appear
  // as the app runs, and emptying a log must be done in place.
  return {
    get,
    screenReader,
    backPresses,
    opened,
    statusBarStyles,
    // Listeners are called in the order added and stay for good; exceptions reported before the
    // first one is added are not replayed.
    onException: (listener) => exceptionListeners.push(listener),
  };
}
