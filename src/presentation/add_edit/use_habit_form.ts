import { useCallback, useRef, useState } from 'react';

import { ACCENT_CODE } from '../../core/theme/palette';
import { DEFAULT_TARGET_DAYS, type Habit } from '../../data/models/habit';
import { DEFAULT_EMOJI } from './habit_choices';

/**
 * The editor's fields: the name as typed, the chosen emoji, colour and
 * weekly target, and the name's message. Editing starts from the habit's
 * own values; a new habit from the defaults.
 */
export function useHabitForm(habit: Habit | undefined) {
  // The name lives outside React state: typing re-renders only the field.
  const _titleCtrl = useRef(habit?.title ?? '');
  const [_selectedEmoji, setSelectedEmoji] = useState<string>(habit?.emoji ?? DEFAULT_EMOJI);
  const [_selectedColor, setSelectedColor] = useState<string>(habit?.colorHex ?? ACCENT_CODE);
  const [_targetDays, setTargetDays] = useState(habit?.targetDaysPerWeek ?? DEFAULT_TARGET_DAYS);
  const [titleError, setTitleError] = useState<string | null>(null);

  const setTitle = useCallback((text: string) => {
    _titleCtrl.current = text;
  }, []);

  return {
    title: _titleCtrl,
    setTitle,
    emoji: _selectedEmoji,
    setEmoji: setSelectedEmoji,
    color: _selectedColor,
    setColor: setSelectedColor,
    targetDays: _targetDays,
    setTargetDays,
    titleError,
    setTitleError,
  };
}
