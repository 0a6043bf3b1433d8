import type { ComponentType } from 'react';

import type { PathShapeProps, SvgShapeProps } from './svg_shape_props';

// The two shapes, taken on their own: the package's index also brings its
// XML and CSS parsers, filters and every other element, about 100 kB of the
// Android bundle that nothing here uses. The compiled files carry no types of
// their own, hence the typed requires.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: ComponentType<SvgShapeProps> =
  require('react-native-svg/lib/commonjs/elements/Svg').default;
export const Path: ComponentType<PathShapeProps> =
  require('react-native-svg/lib/commonjs/elements/Path').default;
