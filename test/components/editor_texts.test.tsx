/*
 * Checks the rules for habit names twice over. The first suite calls `cleanTitle` and
 * `titleProblem` directly on each code point and compares them with what regular expressions say.
 * The other tests type a name into the rendered app, press the create button, and then look at
 * both the screen and the stored rows. Each test starts from a store seeded with no habits, so the
 * expected rows are the complete content.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  cleanTitle,
  NAME_HAS_NUL,
  NAME_REQUIRED,
  titleProblem,
} from '../../src/presentation/add_edit/habit_title';
import { renderApp } from '../support/render';
import { seedStore, storedRows } from '../support/store_fixture';

const NAME = 'Nombre del hábito';

// The engine in Node knows the Unicode properties; the app spells them out
// for Hermes. Every code point must agree. Beyond the two properties, a few
// graphic characters draw as blank space (the braille blank, the Khitan
// filler, the musical null notehead), and so do the control characters.
describe('the name rules follow the Unicode properties over every code point', () => {
  // The `u` flag makes a code point above U+FFFF match as one character instead of two surrogate
  // halves.
  const whiteSpace = /^\p{White_Space}$/u;
  const invisible =
    /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{gc=Cc}\u2800\u{16FE4}\u{1D159}]$/u;

  test('white space at the ends is exactly White_Space', () => {
    // Mismatches are collected in hex, so a single failing run lists every code point that
    // disagrees.
    const wrong: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const c = String.fromCodePoint(code);
      // The `x` in the middle shows that only the ends are stripped: U+0020 on both sides leaves
      // 'x', while U+FEFF on both sides stays.
      const expected = whiteSpace.test(c) ? 'x' : `${c}x${c}`;
      if (cleanTitle(`${c}x${c}`) !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  test('a name of one invisible character is refused, any other is taken', () => {
    const wrong: string[] = [];
    // Starts at 1 because U+0000 is in `Cc` and would be expected to give NAME_REQUIRED here, but
    // it has a message of its own, tested at the end.
    for (let code = 1; code <= 0x10ffff; code++) {
      const c = String.fromCodePoint(code);
      const expected = invisible.test(c) ? NAME_REQUIRED : null;
      if (titleProblem(c) !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

/**
 * Stops at the press without waiting for an outcome, so it serves refused and accepted names
 * alike; the caller awaits whichever result it expects.
 */
async function typeAndCreate(typed: string) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));
  await fireEvent.changeText(await screen.findByLabelText(NAME), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
}

beforeEach(async () => {
  await seedStore();
});

// Where JavaScript's trim and Unicode's White_Space part ways, and the
// characters that draw nothing although they are not white space.
test.each([
  { kind: 'U+0085 alone (White_Space, kept by trim)', typed: '\u0085\u0085' },
  { kind: 'U+FEFF alone (stripped by trim, not White_Space)', typed: '\uFEFF' },
  { kind: 'U+180E alone (neither)', typed: '\u180E' },
  { kind: 'spaces and a zero-width space', typed: ' \u200B\u3000' },
  { kind: 'braille blanks (U+2800)', typed: '\u2800\u2800' },
  { kind: 'Hangul fillers', typed: '\u115F\u1160\u3164\uFFA0' },
])('a name of $kind is refused with "Ingresa el nombre"', async ({ typed }) => {
  await renderApp();
  await typeAndCreate(typed);
  expect(await screen.findByText(NAME_REQUIRED)).toBeOnTheScreen();
  // The create button is still there, so the refusal left the editor open.
  expect(screen.getByRole('button', { name: 'Crear Hábito' })).toBeOnTheScreen();
  expect(await storedRows()).toEqual([]);
});

test.each([
  { kind: 'NEL and NBSP around it', typed: '\u0085\u00A0Leer\u2028', stored: 'Leer' },
  { kind: 'a leading U+FEFF', typed: '\uFEFFLeer ', stored: '\uFEFFLeer' },
  {
    kind: 'an emoji with its variation selector last',
    typed: ' Escribir ✍️\t',
    stored: 'Escribir ✍️',
  },
  { kind: 'NEL inside', typed: 'Leer\u0085libros', stored: 'Leer\u0085libros' },
])('a name with $kind is stored without its white space ends only', async ({ typed, stored }) => {
  await renderApp();
  await typeAndCreate(typed);
  // The new card on the home screen is the sign that the save has finished; reading the rows
  // before it could find none.
  await screen.findByRole('checkbox', { name: stored });
  expect((await storedRows()).map((row) => row.title)).toEqual([stored]);
});

test('a name holding U+0000 is refused with its own message, and the fix saves', async () => {
  await renderApp();
  await typeAndCreate('antes\u0000después');
  expect(await screen.findByText(NAME_HAS_NUL)).toBeOnTheScreen();
  expect(screen.queryByText(NAME_REQUIRED)).toBeNull();
  expect(await storedRows()).toEqual([]);

  // The correction is made in the same open editor: a refusal must not block the next save.
  await fireEvent.changeText(screen.getByLabelText(NAME), 'antes después');
  await fireEvent.press(screen.getByRole('button', { name: 'Crear Hábito' }));
  await screen.findByRole('checkbox', { name: 'antes después' });
  expect((await storedRows()).map((row) => row.title)).toEqual(['antes después']);
});
