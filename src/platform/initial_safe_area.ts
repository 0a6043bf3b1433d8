import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The insets and frame the app's first render is drawn with. On a device the
 * native side knows them before any JavaScript runs. (The web build has its
 * own version of this file.)
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
