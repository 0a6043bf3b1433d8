import { createElement } from 'react';

import type { PathShapeProps, SvgShapeProps } from './svg_shape_props';

// The browser draws SVG itself, so the shapes are its own elements. The
// package's web entry would bring its transform and XML parsers besides
// (about 47 kB), and evaluating it held a slow phone's main thread for about
// 110 ms at start.
export function Svg({ width, height, viewBox, fill, children }: SvgShapeProps) {
  return createElement('svg', { width, height, viewBox, fill }, children);
}

export function Path({ d }: PathShapeProps) {
  return createElement('path', { d });
}
