import Slider from '@react-native-community/slider';
import { useCallback } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { ACCENT_COLOR, withOpacity } from '../../core/theme/colors';

const MIN = 1;
const MAX = 7;

interface TargetSliderProps {
  value: number;
  label: string;
  onChange: (value: number) => void;
}

const clamp = (value: number) => Math.min(MAX, Math.max(MIN, value));

/**
 * The weekly-target slider, 1 to 7 in whole steps. The slider component
 * reports changes only to pointer drags on web, so this wrapper adds what a
 * keyboard or screen-reader user needs: a focus stop with the value exposed,
 * arrow/Home/End keys, and increment/decrement actions.
 */
export function TargetSlider({ value, label, onChange }: TargetSliderProps) {
  const step = useCallback((next: number) => onChange(clamp(next)), [onChange]);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(value + 1);
    if (event.nativeEvent.actionName === 'decrement') step(value - 1);
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next: Record<string, number> = {
      ArrowRight: value + 1,
      ArrowUp: value + 1,
      ArrowLeft: value - 1,
      ArrowDown: value - 1,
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
      accessibilityValue={{ min: MIN, max: MAX, now: value, text: String(value) }}
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      {...(Platform.OS === 'web' ? { tabIndex: 0, onKeyDown } : null)}
      style={styles.box}
    >
      <Slider
        minimumValue={MIN}
        maximumValue={MAX}
        step={1}
        value={value}
        onValueChange={(next) => step(Math.trunc(next))}
        minimumTrackTintColor={ACCENT_COLOR}
        maximumTrackTintColor={withOpacity(ACCENT_COLOR, 0.2)}
        thumbTintColor={ACCENT_COLOR}
        style={styles.slider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
  slider: { width: '100%', height: 40 },
});
