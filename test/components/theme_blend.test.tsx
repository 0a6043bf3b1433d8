/*
 * Checks the hook that fades one theme into another when its target changes. renderBlend mounts a
 * probe that records the theme of every render, and share turns a recorded colour into a fraction
 * of the way between two themes. Time moves by advance alone, over a faked clock and faked frames,
 * so each reading belongs to a known moment of the 200 ms blend.
 */
import { act, render } from '@testing-library/react-native';

import { AppTheme, type AppThemeData } from '../../src/core/theme/app_theme';
import { useBlendedTheme } from '../../src/presentation/theme_blend';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

/** Renders the blend of `target` and keeps every theme it drew. */
async function renderBlend(first: AppThemeData) {
  const drawn: AppThemeData[] = [];
  function Probe({ target }: { target: AppThemeData }) {
    drawn.push(useBlendedTheme(target));
    return null;
  }
  const view = await render(<Probe target={first} />);
  return {
    drawn,
    last: () => drawn.at(-1)!,
    // Rerenders the same probe, so the hook keeps its state; a fresh mount would show the target
    // at once.
    switchTo: (target: AppThemeData) => view.rerender(<Probe target={target} />),
  };
}

/** How far `colour` stands from `from` to `to`, read on the channel that changes most. */
function share(colour: string, from: string, to: string): number {
  const channels = (code: string) => [1, 3, 5].map((at) => parseInt(code.slice(at, at + 2), 16));
  const [c, a, b] = [channels(colour), channels(from), channels(to)];
  // The widest channel suffers least from rounding. Going from 0 to 200, a value of 50 gives 0.25.
  // The two ends must differ, or the division is by zero.
  const widest = [0, 1, 2].sort((x, y) => Math.abs(b[y]! - a[y]!) - Math.abs(b[x]! - a[x]!))[0]!;
  return (c[widest]! - a[widest]!) / (b[widest]! - a[widest]!);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Frames every 16 ms, as on a phone (the preset's frames come at once, for ever).
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a change of the system setting', () => {
  test('draws the new theme at first render without a blend', async () => {
    const blend = await renderBlend(dark);
    await advance(300);
    expect(blend.drawn.every((theme) => theme === dark)).toBe(true);
  });

  test('blends every colour together at a constant rate, and ends on the new theme itself', async () => {
    const blend = await renderBlend(light);
    await blend.switchTo(dark);
    // The switch by itself changes nothing on screen: the first step waits for a frame.
    expect(blend.last()).toBe(light);

    for (const at of [50, 100, 150]) {
      await advance(50);
      const now = blend.last();
      const parts = [
        share(now.screenBackground, light.screenBackground, dark.screenBackground),
        share(now.colors.onSurface, light.colors.onSurface, dark.colors.onSurface),
        share(now.card.borderColor, light.card.borderColor, dark.card.borderColor),
        share(
          now.appBar.titleStyle.color,
          light.appBar.titleStyle.color,
          dark.appBar.titleStyle.color,
        ),
      ];
      // 50 ms of 200 is 0.25, then 0.5 and 0.75, each within 0.05.
      for (const part of parts) expect(part).toBeCloseTo(at / 200, 1);
      expect(Math.max(...parts) - Math.min(...parts)).toBeLessThan(0.03);
    }
    // 150 + 60 = 210 ms, past the end. toBe asks for the dark theme object itself, not an equal
    // copy.
    await advance(60);
    expect(blend.last()).toBe(dark);
    const frames = blend.drawn.length;
    await advance(500);
    expect(blend.drawn).toHaveLength(frames);
  });

  test('during a blend, starts the next from where it had got to', async () => {
    const blend = await renderBlend(light);
    await blend.switchTo(dark);
    await advance(100);
    const halfway = blend.last().screenBackground;
    await blend.switchTo(light);
    await advance(20);
    const back = share(
      blend.last().screenBackground,
      light.screenBackground,
      dark.screenBackground,
    );
    // Near where the first had got to, not thrown back to either end.
    expect(back).toBeGreaterThan(0.3);
    // After 20 of 200 ms back from about 0.5, some 0.45 is left. A restart from dark would give
    // about 0.9, one from light 0.
    expect(back).toBeLessThan(share(halfway, light.screenBackground, dark.screenBackground));
    await advance(200);
    expect(blend.last()).toBe(light);
  });
});
