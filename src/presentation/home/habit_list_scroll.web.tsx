import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { MovingCards } from './moving_cards.web';

// How far a finger must pull down from the top for the list to refresh.
const PULL_TO_REFRESH = 72;
const MAX_PULL = 120;

/**
 * The habit list's scroller in the browser, where React Native's refresh
 * control draws nothing: a pull from the top on a touch screen refreshes,
 * with a spinner that follows the finger. The cards sit in a list of their
 * own, apart from the banner and the header above them, so that a screen
 * reader hears a list of habits; they glide to new places (moving_cards).
 * It tells the list when a pointer is down on it, until that pointer comes
 * up anywhere on the page.
 */
export function HabitListScroll({
  header,
  habits,
  onPull,
  onPointer,
  cardPresses,
  children,
  onScroll,
  ...props
}: HabitListScrollProps) {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  // Pointers down on the list, by id and kind; a pointer may come up outside it.
  const pointers = useRef(new Map<number, string>());
  const onPointerNow = useRef(onPointer);
  useLayoutEffect(() => {
    onPointerNow.current = onPointer;
  }, [onPointer]);
  useEffect(() => {
    const release = (ids: number[]) => {
      const before = pointers.current.size;
      for (const id of ids) pointers.current.delete(id);
      if (before > 0 && pointers.current.size === 0) onPointerNow.current(false);
    };
    const up = (event: PointerEvent) => {
      // A finger that starts to scroll cancels its pointer but stays down until it lifts.
      if (event.type === 'pointercancel' && event.pointerType === 'touch') return;
      release([event.pointerId]);
    };
    const lifted = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      release([...pointers.current].filter(([, kind]) => kind === 'touch').map(([id]) => id));
    };
    const events = [
      ['pointerup', up],
      ['pointercancel', up],
      ['touchend', lifted],
      ['touchcancel', lifted],
    ] as const;
    for (const [name, listener] of events)
      window.addEventListener(name, listener as EventListener, true);
    return () => {
      for (const [name, listener] of events) {
        window.removeEventListener(name, listener as EventListener, true);
      }
    };
  }, []);

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  return (
    <View style={styles.frame}>
      <ScrollView
        {...props}
        onPointerDown={(event) => {
          const { pointerId, pointerType } = event.nativeEvent as unknown as PointerEvent;
          pointers.current.set(pointerId, pointerType);
          onPointer(true);
        }}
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
          <MovingCards habits={habits} listProps={cardPresses}>
            {children}
          </MovingCards>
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
