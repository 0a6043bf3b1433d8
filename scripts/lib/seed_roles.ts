// The colour roles of the accent seed's scheme, as the colour library derives
// them; used by the generator and by the test that checks its output.
import {
  type DynamicScheme,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { ACCENT } from '../../src/core/theme/palette';

/** The roles the themes use, in the order the module lists them. */
export const SEED_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export type SeedRole = (typeof SEED_ROLES)[number];

/** Each role's 0xAARRGGBB value in the scheme of the seed for one brightness. */
export function seedRoles(dark: boolean): Record<SeedRole, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(ACCENT), dark, 0.0);
  const roles = {} as Record<SeedRole, number>;
  for (const name of SEED_ROLES) {
    const color = MaterialDynamicColors[name] as { getArgb(s: DynamicScheme): number };
    roles[name] = color.getArgb(scheme) >>> 0;
  }
  return roles;
}
