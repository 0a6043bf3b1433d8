import type { ReactNode } from 'react';

/** What the icons ask of an SVG root and of a path, on every platform. */
export interface SvgShapeProps {
  width: number;
  height: number;
  viewBox: string;
  fill?: string;
  children?: ReactNode;
}
export interface PathShapeProps {
  d: string;
}
