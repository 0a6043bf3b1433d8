import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../core/theme/palette';
import { ICON_GLYPHS } from '../../core/ui/icon_glyphs';
import { colorTransition } from '../../core/ui/theme_transition';

/** How long the circle takes to change between empty and filled. */
export const CIRCLE_CHANGE_MS = 250;

interface CheckCircleFaceProps {
  done: boolean;
  color: string;
  edge: string;
}

// The browser blends the colours and the check's opacity at a constant rate.
const markChange = `opacity ${CIRCLE_CHANGE_MS}ms linear`;
const CHECK = ICON_GLYPHS.check[0];

const faces = new Map<string, object>();

/** The circle's colours, one style per habit colour and look, shared by every card. */
function faceStyle(done: boolean, color: string, edge: string): object {
  const key = done ? `done ${color}` : `empty ${edge}`;
  let face = faces.get(key);
  if (!face) {
    face = StyleSheet.create({
      face: done
        ? { backgroundColor: color, borderColor: color }
        : { backgroundColor: 'transparent', borderColor: edge },
    }).face;
    faces.set(key, face);
  }
  return face;
}

/**
 * The circle as drawn: empty with a grey edge, or filled in the habit's
 * colour with a white check; a change while the card stays on screen blends
 * over 250 ms. The check is the browser's own SVG element, not a component:
 * a long list draws one per card.
 */
export function CheckCircleFace({ done, color, edge }: CheckCircleFaceProps) {
  return (
    <View pointerEvents="none" style={[styles.face, faceStyle(done, color, edge)]}>
      <svg
        aria-hidden
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill={WHITE}
        style={{ opacity: done ? 1 : 0, transition: markChange, display: 'block' }}
      >
        <path d={CHECK} />
      </svg>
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
    ...colorTransition(CIRCLE_CHANGE_MS),
  },
});
