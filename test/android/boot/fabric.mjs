// Fabric's UI manager as the React Native renderer sees it: shadow nodes made
// and cloned, child sets, and a committed tree per surface. The scenarios read
// that tree as TalkBack would (labels, roles, states, text) and send events
// to its views as Android does.

const ROOT_TAG = 1;
const SCREEN = { width: 411, height: 891 };

/** One committed view: the latest clone of its shadow node. */
function makeNode(tag, viewName, props, instanceHandle, children = []) {
  return { tag, viewName, props, instanceHandle, children };
}

function mergeProps(props, payload) {
  if (!payload) return props;
  const next = { ...props };
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

export function createFabric({ missing }) {
  let dispatch = null;
  let root = [];
  let commits = 0;
  const commands = [];
  const announcements = [];

  const methods = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) =>
      makeNode(tag, viewName, mergeProps({}, props), instanceHandle),
    cloneNode: (node) =>
      makeNode(node.tag, node.viewName, node.props, node.instanceHandle, node.children),
    cloneNodeWithNewChildren: (node) =>
      makeNode(node.tag, node.viewName, node.props, node.instanceHandle, []),
    cloneNodeWithNewProps: (node, payload) =>
      makeNode(
        node.tag,
        node.viewName,
        mergeProps(node.props, payload),
        node.instanceHandle,
        node.children,
      ),
    cloneNodeWithNewChildrenAndProps: (node, payload) =>
      makeNode(node.tag, node.viewName, mergeProps(node.props, payload), node.instanceHandle, []),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, childSet) => {
      if (rootTag === ROOT_TAG) {
        root = childSet;
        commits += 1;
      }
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
    setIsJSResponder: () => undefined,
    dispatchCommand: (node, command, args) => commands.push({ tag: node?.tag, command, args }),
    sendAccessibilityEvent: (node, eventType) => announcements.push({ tag: node?.tag, eventType }),
    // Every view is laid out as the whole screen: presses land inside it.
    measure: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height),
    measureLayout: (node, relativeTo, onFail, onSuccess) =>
      onSuccess(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    configureNextLayoutAnimation: (config, onSuccess) => onSuccess?.(),
    setNativeProps: () => undefined,
    findNodeAtPoint: (node, x, y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: (tag) => find((node) => node.tag === tag),
    getParentNode: () => null,
    getChildNodes: () => [],
    isConnected: () => true,
    compareDocumentPosition: () => 0,
    getTextContent: (node) => textOf(node),
    getTagName: (node) => node.viewName,
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [SCREEN.width, SCREEN.height],
    getInnerSize: () => [SCREEN.width, SCREEN.height],
    getBorderWidth: () => [0, 0, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
    unstable_ContinuousEventPriority_: 8,
  };

  const uiManager = new Proxy(methods, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key === 'string') missing.add(`nativeFabricUIManager.${key}`);
      return undefined;
    },
  });

  function* walk(nodes = root, parents = []) {
    for (const node of nodes) {
      yield { node, parents };
      yield* walk(node.children, [...parents, node]);
    }
  }

  function find(test) {
    for (const { node } of walk()) if (test(node)) return node;
    return undefined;
  }

  function textOf(node) {
    if (node.viewName === 'RCTRawText') return node.props.text ?? '';
    return node.children.map(textOf).join('');
  }

  // A subtree that the screen reader cannot reach: hidden from it, or a
  // screen of the stack that another covers.
  const hiddenFromReader = (node) =>
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props.accessibilityElementsHidden === true ||
    node.props['aria-hidden'] === true;

  function* readable(nodes = root) {
    for (const node of nodes) {
      if (hiddenFromReader(node)) continue;
      yield node;
      yield* readable(node.children);
    }
  }

  const labelOf = (node) =>
    node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node).trim();
  const roleOf = (node) => node.props.accessibilityRole ?? node.props.role;

  return {
    ROOT_TAG,
    uiManager,
    commands,
    announcements,
    get commits() {
      return commits;
    },
    get tree() {
      return root;
    },
    textOf,
    labelOf,
    roleOf,
    /** Every text the screen reader can reach, in tree order. */
    texts() {
      return [...readable()]
        .filter((node) => node.viewName === 'RCTRawText')
        .map((node) => node.props.text);
    },
    /** The views the screen reader can reach that match `test`. */
    findAll(test) {
      return [...readable()].filter(test);
    },
    /** The reachable views with `role` whose label is `name` (a string or a RegExp). */
    byRole(role, name) {
      return [...readable()].filter(
        (node) =>
          roleOf(node) === role &&
          (name === undefined ||
            (name instanceof RegExp ? name.test(labelOf(node)) : labelOf(node) === name)),
      );
    },
    /** The view with this tag in the committed tree, current props and all. */
    current(tag) {
      return find((node) => node.tag === tag);
    },
    /** An event from Android to a view, as Fabric's event emitter hands it to JS. */
    dispatch(node, type, nativeEvent = {}) {
      if (!dispatch) throw new Error('the renderer registered no event handler');
      dispatch(node.instanceHandle, type, { target: node.tag, ...nativeEvent });
    },
  };
}
