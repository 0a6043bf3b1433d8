import { revealOffset } from '../../src/presentation/add_edit/keyboard_reveal';

// The form as the editor lays it out: the name field near the top, the save
// button at the end of 760 units of content.
const FORM = { fieldTop: 230, contentHeight: 760 };

describe('where the form scrolls once the keyboard has made it shorter', () => {
  test.each([
    // Room for everything from the field to the button: the button's end at the bottom.
    { viewHeight: 600, offset: 0, expected: 160 },
    // Too short for both: the field stays just inside the top, the button goes below.
    { viewHeight: 300, offset: 0, expected: 222 },
    // Scrolled past the field already: back to it.
    { viewHeight: 300, offset: 400, expected: 222 },
    // The whole form fits: it does not move.
    { viewHeight: 800, offset: 0, expected: null },
    // Already where it should be.
    { viewHeight: 600, offset: 160, expected: null },
    // Not laid out yet.
    { viewHeight: 0, offset: 0, expected: null },
  ])(
    'a form $viewHeight high, scrolled to $offset, goes to $expected',
    ({ viewHeight, offset, expected }) => {
      expect(revealOffset({ ...FORM, viewHeight, offset })).toBe(expected);
    },
  );
});
