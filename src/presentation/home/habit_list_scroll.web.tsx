import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { withOpacity } from '../../core/theme/colors';
import { ACCENT_CODE, BLACK, WHITE } from '../../core/theme/palette';
import type { HabitListScrollProps } from './habit_list_scroll_props';

// How far a finger must pull down from the top for the list to refresh.
const PULL_TO_REFRESH = 72;
const MAX_PULL = 120;

/**
 * The habit list's scroller in the browser, where React Native's refresh
 * control draws nothing: a pull from the top on a touch screen refreshes,
 * with a spinner that follows the finger. The cards sit in a list of their
 * own, apart from the banner and the header above them, so that a screen
 * reader hears a list of habits.
 */
export function HabitListScroll({
  header,
  habits,
  onPull,
  cardPresses,
  children,
  onScroll,
  ...props
}: HabitListScrollProps) {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  return (
    <View style={styles.frame}>
      <ScrollView
        {...props}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          top.current = event.nativeEvent.contentOffset.y <= 0;
          onScroll?.(event);
        }}
        onTouchStart={(event) => {
          start.current =
            top.current && event.nativeEvent.touches.length === 1 ? touchY(event) : null;
        }}
        onTouchMove={(event) => {
          if (start.current === null) return;
          if (!top.current) {
            start.current = null;
            setPull(0);
            return;
          }
          setPull(Math.min(MAX_PULL, Math.max(0, touchY(event) - start.current)));
        }}
        onTouchEnd={() => {
          const pulled = start.current !== null && pull >= PULL_TO_REFRESH;
          start.current = null;
          setPull(0);
          if (pulled) onPull();
        }}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        style={[props.style, styles.noBrowserRefresh]}
      >
        {header}
        {habits.length > 0 ? (
          <View role="list" {...cardPresses}>
            {children}
          </View>
        ) : (
          children
        )}
      </ScrollView>
      {pull > 0 && (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            { transform: [{ translateY: pull / 2 }], opacity: pull / PULL_TO_REFRESH },
          ]}
        >
          <ActivityIndicator
            color={ACCENT_CODE}
            animating={pull >= PULL_TO_REFRESH}
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Keeps the browser's own pull-to-refresh (a page reload) out of the way.
  noBrowserRefresh: { overscrollBehaviorY: 'contain' } as object,
  spinner: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    boxShadow: `0 1px 4px ${withOpacity(BLACK, 0.25)}`,
  },
});
