/*
 * Checks how controls answer a press on Android and how the round check is drawn while it changes.
 * The first group renders the whole app and hands elements found by role to pressFeedback, which
 * turns ripple, size and slop into plain values to compare. The second renders the circle by
 * itself under fake timers, moves the clock by hand and reads its styles through circleLook. Both
 * helpers return a snapshot, so they must be called after the step whose effect is wanted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { CheckCircleFace } from '../../src/presentation/home/check_circle_face';
import { renderApp } from '../support/render';
import { propAbove } from '../support/tree';
import { makeHabit, seedStore } from '../support/store_fixture';
import { todayKey } from '../../src/data/models/habit';

/** What a press on `element` gives on Android: its ripple and the area it takes presses over. */
function pressFeedback(element: TestInstance) {
  const ripple = propAbove(element, 'android_ripple') as
    { color: string; borderless: boolean; foreground: boolean } | undefined;
  const slop = propAbove(element, 'hitSlop') as
    { top: number; bottom: number; left: number; right: number } | undefined;
  const { width, height } = StyleSheet.flatten(element.props.style) as {
    width?: number;
    height?: number;
  };
  // A 40 wide control with a slop of 4 on both sides gives 40 + 4 + 4 = 48. A missing slop arrives
  // as undefined, which the defaults turn into 0, so the bare size counts. A size the style does
  // not give as a number is reported in words, since no layout runs here to measure it.
  const grown = (size: number | undefined, before = 0, after = 0) =>
    typeof size === 'number' ? size + before + after : 'as laid out';
  return {
    ripple,
    target: {
      width: grown(width, slop?.left, slop?.right),
      height: grown(height, slop?.top, slop?.bottom),
    },
  };
}

// Light theme: onSurface is the scheme's dark neutral; the ripple is the content colour at 20 %.
const DARK_INK = /^#1[0-9A-F]{5}33$/;

describe('press feedback on Android', () => {
  test('each control ripples in its content colour, and small ones take presses over 48 x 48', async () => {
    // Seeded before the app renders, so its first load finds both habits. Agua is done today and
    // gives the filled circle, Leer the empty one.
    await seedStore(
      makeHabit({ title: 'Leer', colorHex: '#EF4444' }),
      makeHabit({ title: 'Agua', completedDates: [todayKey()] }),
    );
    await renderApp();
    const leer = await screen.findByRole('checkbox', { name: 'Leer' });

    const home = {
      'empty circle': pressFeedback(leer),
      'filled circle': pressFeedback(screen.getByRole('checkbox', { name: 'Agua' })),
      card: pressFeedback(screen.getByRole('button', { name: 'Editar Leer' })),
      gear: pressFeedback(screen.getByRole('button', { name: 'Ajustes' })),
    };
    // The last two digits are the alpha: hex 33 is 51 of 255, or 20 %. The filled circle ripples
    // in white, the empty one in dark ink.
    expect(home).toEqual({
      'empty circle': {
        ripple: { color: expect.stringMatching(DARK_INK), borderless: false, foreground: true },
        target: { width: 48, height: 48 },
      },
      'filled circle': {
        ripple: { color: '#FFFFFF33', borderless: false, foreground: true },
        target: { width: 48, height: 48 },
      },
      card: {
        ripple: { color: expect.stringMatching(DARK_INK), borderless: false, foreground: true },
        target: { width: 'as laid out', height: 'as laid out' },
      },
      gear: {
        ripple: { color: '#0F172A33', borderless: true, foreground: true },
        target: { width: 48, height: 48 },
      },
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    const entry = await screen.findByRole('button', { name: 'Verificar actualización' });
    expect(pressFeedback(entry).ripple).toEqual({
      color: '#FFFFFF33',
      borderless: false,
      foreground: true,
    });
    const close = pressFeedback(screen.getByRole('button', { name: 'Cerrar' }));
    expect(close).toEqual({
      ripple: { color: '#FFFFFF33', borderless: false, foreground: true },
      target: { width: 'as laid out', height: 48 },
    });
  });

  test('the editor: the back button and the colour dots take presses over 48 x 48', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));
    const back = await screen.findByRole('button', { name: 'Volver' });
    expect(pressFeedback(back).target).toEqual({ width: 48, height: 48 });
    const dots = within(screen.getByLabelText('Color del Hábito')).getAllByRole('radio');
    // The loop below would pass just as well with a dot too few, so the number is pinned first.
    expect(dots).toHaveLength(7);
    for (const dot of dots) {
      expect(pressFeedback(dot)).toEqual({
        ripple: { color: '#FFFFFF33', borderless: false, foreground: true },
        target: { width: 48, height: 48 },
      });
    }
  });
});

/** The circle's fill, edge and check-mark opacity as drawn now. */
function circleLook() {
  const face = StyleSheet.flatten(screen.getByTestId('check-circle-face').props.style);
  const mark = StyleSheet.flatten(screen.getByTestId('check-circle-mark').props.style);
  return { fill: face.backgroundColor, edge: face.borderColor, mark: mark.opacity };
}

describe('the check circle on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a change blends fill, edge and check over 250 ms at a constant rate', async () => {
    // Both looks come from the same component, so a rerender updates the mounted face and blends;
    // a new mount would be drawn at once.
    const face = (done: boolean) => <CheckCircleFace done={done} color="#EF4444" edge="#64748B" />;
    const view = await render(face(false));
    expect(circleLook()).toEqual({
      fill: 'rgba(239, 68, 68, 0)',
      edge: 'rgba(100, 116, 139, 1)',
      mark: 0,
    });

    await view.rerender(face(true));
    await act(async () => {
      jest.advanceTimersByTime(125);
    });
    const halfway = circleLook();
    // One decimal allows a difference under 0.05, which is 12.5 ms of the 250, so the last frame
    // need not fall exactly on 125 ms.
    expect(halfway.mark).toBeCloseTo(0.5, 1);
    expect(halfway.fill).toMatch(/^rgba\(239, 68, 68, 0\.[45]\d*\)$/);
    // Half way between slate #64748B and red #EF4444.
    expect(halfway.edge).toMatch(/^rgba\((16\d|17\d), (8\d|9\d|10\d), (10\d|11\d|12\d), 1\)$/);

    await act(async () => {
      // 125 + 200 = 325 ms, past the end of the blend.
      jest.advanceTimersByTime(200);
    });
    expect(circleLook()).toEqual({
      fill: 'rgba(239, 68, 68, 1)',
      edge: 'rgba(239, 68, 68, 1)',
      mark: 1,
    });

    // And back again, to the empty look.
    await view.rerender(face(false));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(circleLook()).toMatchObject({ fill: 'rgba(239, 68, 68, 0)', mark: 0 });
  });

  test('the first look is drawn at once, without a blend', async () => {
    // The clock is not moved here, so a blend on mount would still show alpha 0.
    await render(<CheckCircleFace done color="#EF4444" edge="#64748B" />);
    expect(circleLook()).toEqual({
      fill: 'rgba(239, 68, 68, 1)',
      edge: 'rgba(239, 68, 68, 1)',
      mark: 1,
    });
  });
});
