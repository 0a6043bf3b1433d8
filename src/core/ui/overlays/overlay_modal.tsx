import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { BLACK } from '../../theme/palette';
import { useBackToClose } from './overlay_history';
import type { OverlayControls } from './overlay_host';

// The browser has no native animation driver; asking for it only logs a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';
const DIMMING = 0.5;

type OverlayModalProps = OverlayControls & {
  /** Whether a tap on the dimmed area, the back action or Escape closes it. */
  dismissible?: boolean;
  /** A dialog fades in at the centre; a sheet slides up from the bottom edge. */
  placement: 'center' | 'bottom';
  /** The `nativeID` of the overlay's title, which names the dialog. */
  titleId: string;
  /** How far the user has dragged a sheet down: it follows, and the dimming lightens. */
  dragY?: Animated.Value;
  children: ReactNode;
};

/**
 * An overlay drawn as a modal over a dimmed screen, on React Native's own
 * Modal (a dialog with its focus kept inside on the web, the back action on
 * Android, Escape in the browser). One that cannot be dismissed still takes
 * the back action and Escape: it just refuses them. Once closing has begun it
 * takes no more presses, so nothing in it can act twice while it fades out.
 */
export function OverlayModal({
  visible,
  close,
  onHidden,
  dismissible = true,
  placement,
  titleId,
  dragY,
  children,
}: OverlayModalProps) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(true);
  const hide = useEffectEvent(() => {
    setShown(false);
    onHidden();
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: placement === 'bottom' ? 250 : 150,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) hide();
    });
    return () => animation.stop();
  }, [visible, placement, progress]);

  const dismiss = dismissible && visible ? close : () => undefined;
  // The browser's Back, as the back action on Android: closes, or is refused.
  useBackToClose(visible, () => {
    if (dismissible) close();
    return dismissible;
  });

  const motion = useMemo(() => {
    const dim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, DIMMING] });
    if (placement === 'center') return { dim, content: { opacity: progress } };
    const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
    if (!dragY) return { dim, content: { transform: [{ translateY: slide }] } };
    const pulled = dragY.interpolate({
      inputRange: [0, height],
      outputRange: [0, height],
      extrapolate: 'clamp',
    });
    const lighten = dragY.interpolate({
      inputRange: [0, Math.max(1, height / 2)],
      outputRange: [1, 0.2],
      extrapolate: 'clamp',
    });
    return {
      dim: Animated.multiply(dim, lighten),
      content: { transform: [{ translateY: Animated.add(slide, pulled) }] },
    };
  }, [placement, progress, dragY, height]);

  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={titleId}
    >
      <View style={styles.fill} pointerEvents={visible ? 'box-none' : 'none'}>
        <Animated.View style={[styles.backdrop, { opacity: motion.dim }]}>
          {/* A plain view, not a Pressable: the browser's Pressable is always focusable, and
              the dialog's focus trap would land on the dimmed area when Tab wraps around. */}
          <View
            importantForAccessibility="no"
            onStartShouldSetResponder={() => true}
            onResponderRelease={dismiss}
            style={styles.fill}
          />
        </Animated.View>
        <View
          style={placement === 'center' ? styles.center : styles.bottom}
          pointerEvents="box-none"
        >
          <Animated.View style={[styles.box, motion.content]}>{children}</Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BLACK },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  // Shrinks to the window, so a tall overlay scrolls inside rather than overflowing it.
  box: { flexShrink: 1 },
});
