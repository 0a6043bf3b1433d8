import Slider from '@react-native-community/slider';
import { useCallback } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { withOpacity } from '../../core/theme/colors';
import { ACCENT_CODE } from '../../core/theme/palette';
import { keyDownProps } from './keyboard';
import type { KeyPress } from './key_press';

const MIN = 1;
const MAX = 7;

interface TargetSliderProps {
  value: number;
  label: string;
  /** What the value means in words, e.g. "3 días / semana". */
  valueText: string;
  onChange: (value: number) => void;
}

const clamp = (value: number) => Math.min(MAX, Math.max(MIN, value));

/**
 * The weekly-target slider, 1 to 7 in whole steps. The slider component
 * reports changes only to pointer drags on web and exposes a 0-100 slider of
 * its own, so this wrapper is the one slider assistive technology sees: a
 * focus stop with the value exposed, arrow/Home/End/Page keys, and
 * increment/decrement actions. The drawn slider inside is for pointers only.
 */
export function TargetSlider({ value, label, valueText, onChange }: TargetSliderProps) {
  const step = useCallback((next: number) => onChange(clamp(next)), [onChange]);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(value + 1);
    if (event.nativeEvent.actionName === 'decrement') step(value - 1);
  };

  const onKeyDown = (event: KeyPress) => {
    const next: Record<string, number> = {
      ArrowRight: value + 1,
      ArrowUp: value + 1,
      PageUp: value + 1,
      ArrowLeft: value - 1,
      ArrowDown: value - 1,
      PageDown: value - 1,
      Home: MIN,
      End: MAX,
    };
    if (event.key in next) {
      event.preventDefault();
      step(next[event.key]!);
    }
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: MIN, max: MAX, now: value, text: valueText }}
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      tabIndex={0}
      {...keyDownProps(onKeyDown)}
      style={styles.box}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Slider
          minimumValue={MIN}
          maximumValue={MAX}
          step={1}
          value={value}
          onValueChange={(next) => step(Math.trunc(next))}
          minimumTrackTintColor={ACCENT_CODE}
          maximumTrackTintColor={withOpacity(ACCENT_CODE, 0.2)}
          thumbTintColor={ACCENT_CODE}
          accessible={false}
          style={styles.slider}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
  // The whole height takes presses: a 48-unit target, like every other control.
  slider: { width: '100%', height: 48 },
});
