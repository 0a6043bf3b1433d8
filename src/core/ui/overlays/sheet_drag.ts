import { useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';

/** Movement before a press becomes a drag, so taps on the entries still work. */
const SLOP = 6;
/** A drag past this share of the sheet's height closes it... */
const CLOSE_SHARE = 0.3;
/** ...and so does a flick down faster than this (px per ms), however short. */
const FLICK_SPEED = 0.5;

export interface SheetDrag {
  /** How far the sheet is pulled down, for the modal to follow. */
  dragY: Animated.Value;
  /** Goes on the sheet itself: dragging works anywhere on it. */
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  onLayout: (event: LayoutChangeEvent) => void;
  /** Goes on the sheet's scroll view: a pull down scrolls it back before it moves the sheet. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Dragging a bottom sheet down. Every drag ends in one of two places: the
 * sheet closes, or it springs back. That holds however the gesture ends: a
 * release, or the system taking the gesture away (on the web a text
 * selection or the window losing focus ends it), which is settled like a
 * release where the pointer was.
 */
export function useSheetDrag(dismiss: () => void): SheetDrag {
  const dragY = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  const scrollTop = useRef(0);
  const dismissNow = useRef(dismiss);
  dismissNow.current = dismiss;

  return useMemo(() => {
    const settle = (_event: unknown, gesture: PanResponderGestureState) => {
      const far = gesture.dy > Math.max(SLOP, height.current * CLOSE_SHARE);
      const flicked = gesture.dy > SLOP && gesture.vy > FLICK_SPEED;
      if (far || flicked) {
        // It slides out from where it was let go.
        dismissNow.current();
        return;
      }
      Animated.spring(dragY, {
        toValue: 0,
        bounciness: 0,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    };
    const responder = PanResponder.create({
      // Taken in the capture phase, so a drag that starts on a button or on
      // the scroll view moves the sheet instead (the button is not pressed).
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        scrollTop.current <= 0 && gesture.dy > SLOP && gesture.dy > Math.abs(gesture.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => dragY.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
    return {
      dragY,
      panHandlers: responder.panHandlers,
      onLayout: (event) => {
        height.current = event.nativeEvent.layout.height;
      },
      onScroll: (event) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      },
    };
  }, [dragY]);
}
