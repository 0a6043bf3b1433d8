import { useRef } from 'react';
import type { View } from 'react-native';

import { keyDownProps } from './keyboard';
import type { KeyPress } from './key_press';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * One radio group's keyboard behaviour: the group is one tab stop (the
 * chosen radio, or the first when none is chosen), arrow keys move to the
 * next or previous radio and choose it, wrapping at the ends, Home and End
 * jump to the first and last, and Space or Enter choose the focused radio.
 */
export function useRovingRadios<Value extends string>(
  values: readonly Value[],
  selected: string,
  onSelect: (value: Value) => void,
) {
  const refs = useRef<(View | null)[]>([]);
  const chosen = values.indexOf(selected as Value);
  const tabStop = chosen < 0 ? 0 : chosen;

  const choose = (index: number) => {
    onSelect(values[index]!);
    refs.current[index]?.focus();
  };

  const onKey = (index: number) => (event: KeyPress) => {
    const last = values.length - 1;
    let target: number | null = null;
    if (NEXT.has(event.key)) target = index === last ? 0 : index + 1;
    else if (PREVIOUS.has(event.key)) target = index === 0 ? last : index - 1;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = last;
    else if (event.key === ' ' || event.key === 'Enter') target = index;
    if (target === null) return;
    event.preventDefault();
    choose(target);
  };

  return (value: Value, index: number) => {
    const checked = value === selected;
    return {
      ref: (view: View | null) => {
        refs.current[index] = view;
      },
      accessibilityRole: 'radio' as const,
      accessibilityState: { checked },
      'aria-checked': checked,
      tabIndex: index === tabStop ? (0 as const) : (-1 as const),
      onPress: () => onSelect(value),
      ...keyDownProps(onKey(index)),
    };
  };
}
