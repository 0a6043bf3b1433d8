import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Factory = (value: unknown, config: Config) => Animated.CompositeAnimation;

/**
 * A browser has no native animation driver. Libraries written for devices
 * (Paper's snackbar, spinner and buttons among them) ask for it anyway, and
 * react-native-web then runs the animation in JavaScript after printing a
 * warning on every page load. Here every animation is asked for the way the
 * web runs it, so the animations are the same and the console stays quiet.
 */
export function adaptAnimationsToPlatform(): void {
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Factory>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = animated[name];
    animated[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = ((mapping, config) =>
    event(mapping, { ...config, useNativeDriver: false })) as typeof Animated.event;
}
