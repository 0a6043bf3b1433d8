import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../core/theme/palette';
import { Icon } from '../../core/ui/icon';
import { colorTransition } from '../../core/ui/theme_transition';

/** How long the circle takes to change between empty and filled. */
export const CIRCLE_CHANGE_MS = 250;

// The browser blends the colours and the check's opacity at a constant rate.
const change = colorTransition(CIRCLE_CHANGE_MS);
const markChange = {
  transitionProperty: 'opacity',
  transitionDuration: `${CIRCLE_CHANGE_MS}ms`,
  transitionTimingFunction: 'linear',
} as object;

interface CheckCircleFaceProps {
  done: boolean;
  color: string;
  edge: string;
}

/**
 * The circle as drawn: empty with a grey edge, or filled in the habit's
 * colour with a white check; a change while the card stays on screen blends
 * over 250 ms.
 */
export function CheckCircleFace({ done, color, edge }: CheckCircleFaceProps) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.face,
        change,
        done
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: 'transparent', borderColor: edge },
      ]}
    >
      <View style={[markChange, { opacity: done ? 1 : 0 }]}>
        <Icon name="check" size={20} color={WHITE} />
      </View>
    </View>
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
