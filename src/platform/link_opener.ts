import { Linking } from 'react-native';

import type { LinkOpener } from './registry';

// React Native's Linking opens a new browser tab on web and an outside app on
// Android, which is what a download hand-off wants on both.
export const linkingOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
