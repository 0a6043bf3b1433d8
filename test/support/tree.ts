import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** An element's style as one flat object. */
export function styleOf(node: TestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };

/** The nearest prop `name` given to `element` or a component above it; undefined if none. */
export function propAbove(element: TestInstance, name: string): unknown {
  const start = (element as unknown as { unstable_fiber: Fiber }).unstable_fiber;
  for (let fiber: Fiber | null = start; fiber; fiber = fiber.return) {
    const value = fiber.memoizedProps?.[name];
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The nearest of `from` and its ancestors that `matches`. */
export function ancestor(
  from: TestInstance,
  matches: (node: TestInstance) => boolean,
): TestInstance {
  for (let node: TestInstance | null = from; node; node = node.parent) {
    if (matches(node)) return node;
  }
  throw new Error('no such ancestor');
}

/** Every element under `node`, depth first, in screen order. */
export function descendants(node: TestInstance): TestInstance[] {
  return node.children
    .filter((child): child is TestInstance => typeof child !== 'string')
    .flatMap((child) => [child, ...descendants(child)]);
}

/** The fill of each icon drawn under `node`, in screen order. */
export function iconColours(node: TestInstance): unknown[] {
  return descendants(node)
    .filter((child) => String(child.type).startsWith('RNSVGSvg'))
    .map((svg) => svg.props.fill);
}
