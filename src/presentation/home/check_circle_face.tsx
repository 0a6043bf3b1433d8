import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { withOpacity } from '../../core/theme/colors';
import { ON_ACCENT } from '../../core/theme/palette';
import { Icon } from '../../core/ui/icon';
import { CIRCLE_CHANGE_MS } from './card_look';

interface CheckCircleFaceProps {
  done: boolean;
  /** The habit's colour: the fill and edge when done. */
  color: string;
  /** The empty circle's edge. */
  edge: string;
}

/**
 * The circle as drawn: empty with a grey edge, or filled in the habit's
 * colour with a white check. A change while the card stays on screen blends
 * over 250 ms at a constant rate; the first look is drawn at once.
 */
export function CheckCircleFace({ done, color, edge }: CheckCircleFaceProps) {
  const [progress] = useState(() => new Animated.Value(done ? 1 : 0));
  const shown = useRef(done);
  useEffect(() => {
    if (shown.current === done) return;
    shown.current = done;
    const change = Animated.timing(progress, {
      toValue: done ? 1 : 0,
      duration: CIRCLE_CHANGE_MS,
      easing: Easing.linear,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [done, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(color, 0), color],
  });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [edge, color] });
  return (
    <Animated.View
      testID="check-circle-face"
      style={[styles.face, { backgroundColor, borderColor }]}
      pointerEvents="none"
    >
      <Animated.View style={{ opacity: progress }} testID="check-circle-mark">
        <Icon name="check" size={20} color={ON_ACCENT} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
