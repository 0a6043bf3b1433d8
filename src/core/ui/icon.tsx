import { View } from 'react-native';

import { BLACK } from '../theme/palette';
import { ICON_GLYPHS, type IconName } from './icon_glyphs';
import { Path, Svg } from './svg_shapes';

export type { IconName };

interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  /** Paper asks for a mirrored glyph in right-to-left layouts. */
  direction?: 'ltr' | 'rtl';
}

/**
 * A Material icon as decoration, drawn from its path data. It is hidden from
 * screen readers: the control around it carries the name.
 *
 * A name without a glyph (one of Paper's own that the app never shows) keeps
 * its place empty rather than drawing the wrong picture.
 */
export function Icon({ name, size, color = BLACK, direction = 'ltr' }: IconProps) {
  const paths: readonly string[] | undefined = ICON_GLYPHS[name];
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        pointerEvents: 'none',
        transform: direction === 'rtl' ? [{ scaleX: -1 }] : undefined,
      }}
    >
      {paths && (
        <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
          {paths.map((d) => (
            <Path key={d} d={d} />
          ))}
        </Svg>
      )}
    </View>
  );
}
