import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_WIDTH } from './layout';

/**
 * An app bar's contents in one row that keeps to the content column, so on a
 * wide window the title and the actions line up with the cards and the form
 * below them. The bar itself still spans the window.
 */
export function AppBarColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** For the app bar around an AppBarColumn: no padding of its own, its row centred. */
export const appBarAroundColumn = { paddingHorizontal: 0, justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  column: {
    flex: 1,
    maxWidth: CONTENT_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
