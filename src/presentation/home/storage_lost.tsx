import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DatabaseHelper } from '../../data/database/database_helper';
import { StorageClearedError } from '../../platform/storage_errors';
import { LoadFailure } from './load_failure';

/**
 * Covers the screen's body once the store finds its files removed under the
 * running page (on a write, or when the page is shown again): the list on
 * screen is no longer stored anywhere, and nothing more can be saved.
 */
export function StorageLostNotice() {
  const [lost, setLost] = useState(false);
  useEffect(() => DatabaseHelper.instance.onStorageLost(() => setLost(true)), []);
  if (!lost) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <LoadFailure error={new StorageClearedError()} onRetry={() => undefined} />
    </View>
  );
}
