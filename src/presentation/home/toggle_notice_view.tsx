import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { NOTICE_MS } from '../../core/ui/notice_duration';

import type { ToggleNotices } from './toggle_notices';

/** The failure message of a toggle, and the live region that says what each toggle did. */
export function ToggleNoticeView({
  notices,
  failure,
}: {
  notices: ToggleNotices;
  failure: string;
}) {
  const { announcement, failed } = useSyncExternalStore(
    notices.subscribe,
    notices.current,
    notices.current,
  );
  return (
    <>
      <Snackbar visible={failed} onDismiss={notices.dismiss} duration={NOTICE_MS}>
        {failure}
      </Snackbar>
      {/* Always present, so that screen readers hear each change put in it. */}
      <Text
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={styles.offscreen}
        testID="home-announcer"
      >
        {announcement}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: -10000,
  },
});
