import { AccessibilityInfo } from 'react-native';

/** Moves the screen reader's focus to `view`, a host component. */
export function focusView(view: unknown): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view as never, 'focus');
}
