/*
 * Checks how quick presses at one spot are told apart from new ones, and how the shield swallows
 * the rest of a gesture whose earlier press ended something. Times and places are plain numbers
 * given to each press, so no clock or real event is involved. The shield keeps state between
 * calls: a press, then the end, then the presses that are judged.
 */
import {
  continuesGesture,
  createPressShield,
  GESTURE_MS,
  SAME_SPOT_PX,
} from '../../src/platform/press_gesture';

const at = (x: number, y: number, time: number) => ({ x, y, at: time });

describe('continuesGesture', () => {
  // Both limits are exclusive: a pause of GESTURE_MS or a shift of SAME_SPOT_PX on one axis
  // already starts a new gesture. Time running backwards never continues one, while a pause of
  // zero does.
  test.each([
    ['no press before', null, at(10, 10, 100), false],
    ['same spot, 120 ms later', at(10, 10, 0), at(10, 10, 120), true],
    // A clock of coarse steps gives two quick presses one time.
    ['same spot, same moment', at(10, 10, 100), at(10, 10, 100), true],
    ['drifted a little, 250 ms later', at(10, 10, 0), at(30, 30, 250), true],
    ['just inside the pause', at(10, 10, 0), at(10, 10, GESTURE_MS - 1), true],
    ['a full pause later', at(10, 10, 0), at(10, 10, GESTURE_MS), false],
    ['too far across', at(10, 10, 0), at(10 + SAME_SPOT_PX, 10, 100), false],
    ['too far down', at(10, 10, 0), at(10, 10 + SAME_SPOT_PX, 100), false],
    ['a clock that went back', at(10, 10, 500), at(10, 10, 400), false],
  ])('%s', (_, previous, press, expected) => {
    expect(continuesGesture(previous, press)).toBe(expected);
  });
});

describe('the press shield', () => {
  test('only the presses of a gesture after its end are swallowed, the third of a triple click too', () => {
    const shield = createPressShield();
    expect(shield.pressStarts(at(50, 50, 0))).toBe(false);
    shield.ended();
    // The presses at 200 and 400 each come 200 ms after the one before, so both belong to the
    // gesture that ended. The one at 1000 comes 600 ms later and is new.
    expect(shield.pressStarts(at(52, 50, 200))).toBe(true);
    expect(shield.pressStarts(at(52, 51, 400))).toBe(true);
    // A new gesture: it passes, and the end has been used up.
    expect(shield.pressStarts(at(52, 51, 1000))).toBe(false);
    // Only 100 ms after the last press, yet it passes: that gesture began after the end.
    expect(shield.pressStarts(at(52, 51, 1100))).toBe(false);
  });

  test.each([
    ['a press elsewhere', (s: Shield) => void s.pressStarts(at(200, 300, 100)), at(50, 50, 200)],
    ['a key', (s: Shield) => s.keyPressed(), at(50, 50, 100)],
  ])('after %s, a press at the first spot goes through', (_, between, press) => {
    // Both presses judged come within 200 ms of the first at its very spot, so only what happened
    // in between can let them through.
    const shield = createPressShield();
    shield.pressStarts(at(50, 50, 0));
    shield.ended();
    between(shield);
    expect(shield.pressStarts(press)).toBe(false);
  });

  test('an end that comes with no press (a dialog shown by the network) swallows nothing new', () => {
    const shield = createPressShield();
    shield.ended();
    // With no press before the end there is no gesture to finish. The second press continues the
    // first, but that one came after the end, so a double click on the dialog works.
    expect(shield.pressStarts(at(50, 50, 3000))).toBe(false);
    expect(shield.pressStarts(at(50, 50, 3100))).toBe(false);
  });
});

type Shield = ReturnType<typeof createPressShield>;
