import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { CONTENT_WIDTH } from './layout';

/**
 * A screen's app bar in the theme's colours, its contents in one row that
 * keeps to the content column: on a wide window the title and the actions
 * line up with the cards and the form below them, while the bar itself
 * still spans the window. The screen's own safe area is above it.
 */
export function ColumnAppBar({
  look,
  children,
}: {
  look: AppThemeData['appBar'];
  children: ReactNode;
}) {
  return (
    <Appbar.Header
      statusBarHeight={0}
      style={[styles.bar, { backgroundColor: look.backgroundColor, elevation: look.elevation }]}
    >
      <View style={styles.column}>{children}</View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 0, justifyContent: 'center' },
  column: {
    flex: 1,
    maxWidth: CONTENT_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
