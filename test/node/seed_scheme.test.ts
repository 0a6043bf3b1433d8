import { SEED_ROLES, seedRoles } from '../../scripts/lib/seed_roles';
import { SEED_SCHEME } from '../../src/core/theme/seed_scheme';

// The themes read precomputed roles; this keeps them equal to what the colour
// library derives from the accent seed today.
describe.each([
  ['light', false],
  ['dark', true],
] as const)('the %s scheme', (name, dark) => {
  test('holds every role the library derives from the seed, with its value', () => {
    expect(Object.keys(SEED_SCHEME[name])).toEqual([...SEED_ROLES]);
    expect(SEED_SCHEME[name]).toEqual(seedRoles(dark));
  });
});
