/** The Plus Jakarta Sans faces the app ships, by the weight each one draws. */
const FACES = [
  [400, 'PlusJakartaSans_400Regular'],
  [500, 'PlusJakartaSans_500Medium'],
  [600, 'PlusJakartaSans_600SemiBold'],
  [700, 'PlusJakartaSans_700Bold'],
  [800, 'PlusJakartaSans_800ExtraBold'],
] as const;

/** The shipped face nearest to `weight`. */
export function jakartaFace(weight: number): string {
  let best: (typeof FACES)[number] = FACES[0];
  for (const face of FACES) {
    if (Math.abs(face[0] - weight) < Math.abs(best[0] - weight)) best = face;
  }
  return best[1];
}
