import { jakartaFace } from './font_faces';

/**
 * The browser shows the system sans-serif font until the face has loaded,
 * rather than its default serif.
 */
export function jakartaFamily(weight: number): string {
  return `${jakartaFace(weight)}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}
