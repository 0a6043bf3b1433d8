import { jakartaFace } from './font_faces';

/**
 * A font family value for a style of the given weight. Each face is its own
 * family, so the weight itself stays normal: asking a bold face for bold
 * would have it thickened a second time.
 */
export function jakartaFamily(weight: number): string {
  return jakartaFace(weight);
}
