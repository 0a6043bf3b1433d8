import type { ViewStyle } from 'react-native';

/** Nothing to do on a device. (The web build has its own version of this file.) */
export const skipWhenOffscreen: ViewStyle = {};
