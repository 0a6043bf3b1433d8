import type { Metrics } from 'react-native-safe-area-context';

/**
 * The insets and frame the app's first render is drawn with, read from the
 * page itself. Without them the safe-area provider renders nothing on its
 * first pass and measures in an effect, so the whole app is first rendered by
 * that effect's update: in one long task that a slow phone cannot interrupt,
 * instead of in the slices of the start's transition. The provider still
 * measures after mounting, and an inset that differs (a notch in a home-screen
 * app) redraws only what reads the insets.
 */
export function initialSafeArea(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
