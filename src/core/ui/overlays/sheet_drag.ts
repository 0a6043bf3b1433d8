import { useEffect, useState } from 'react';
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

interface Drag extends SheetDrag {
  setDismiss: (dismiss: () => void) => void;
}

function createDrag(): Drag {
  const dragY = new Animated.Value(0);
  let height = 0;
  let scrollTop = 0;
  let dismiss = () => undefined as void;

  const settle = (_event: unknown, gesture: PanResponderGestureState) => {
    const far = gesture.dy > Math.max(SLOP, height * CLOSE_SHARE);
    const flicked = gesture.dy > SLOP && gesture.vy > FLICK_SPEED;
    if (far || flicked) {
      // It slides out from where it was let go.
      dismiss();
      return;
    }
    Animated.spring(dragY, {
      toValue: 0,
      bounciness: 0,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const responder = PanResponder.create({
    // Taken in the capture phase, so a drag that starts on a button or on the
    // scroll view moves the sheet instead (and the button is not pressed).
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      scrollTop <= 0 && gesture.dy > SLOP && gesture.dy > Math.abs(gesture.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => dragY.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  });
  return {
    dragY,
    panHandlers: responder.panHandlers,
    onLayout: (event) => {
      height = event.nativeEvent.layout.height;
    },
    onScroll: (event) => {
      scrollTop = event.nativeEvent.contentOffset.y;
    },
    setDismiss: (next) => {
      dismiss = next;
    },
  };
}

/**
 * Dragging a bottom sheet down. Every drag ends in one of two places: the
 * sheet closes, or it springs back. That holds however the gesture ends: a
 * release, or the system taking the gesture away (on the web a text
 * selection or the window losing focus ends it), which is settled like a
 * release where the pointer was.
 */
export function useSheetDrag(dismiss: () => void): SheetDrag {
  const [drag] = useState(createDrag);
  useEffect(() => drag.setDismiss(dismiss), [drag, dismiss]);
  return drag;
}
