/*
 * Draws a button as a pressable surface around a row with an optional icon and a one-line label.
 * The mode picks the padding and whether there is a fill, and `textColor` paints the label, the
 * icon and the press feedback alike. The caller's `style` comes last, so it overrides those
 * choices.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from './icon';
import { PressableSurface, targetSlop } from './pressable_surface';

const HEIGHT = 40;

interface AppButtonProps {
  /** A text button has no container; a contained one is filled with `buttonColor`. */
  mode: 'text' | 'contained';
  textColor: string;
  /**
   * Read in contained mode only; a text button ignores it.
   */
  buttonColor?: string;
  icon?: IconName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after `textColor`, so a colour set here changes the label but not the icon or the
   * feedback.
   */
  labelStyle?: StyleProp<TextStyle>;
  children: string;
}

/**
 * Material's common button, drawn 40 units tall with fully rounded corners,
 * taking presses over 48 units of height, with its state layer in the
 * label's colour.
 */
export function AppButton({
  mode,
  textColor,
  buttonColor,
  icon,
  onPress,
  style,
  labelStyle,
  children,
}: AppButtonProps) {
  // The feedback needs the corner radius as a number, so a caller's own is dug out of `style`;
  // with none it is 40 / 2 = 20. A percentage string also gives 20 here, though the surface itself
  // still takes the string.
  const radius = StyleSheet.flatten(style)?.borderRadius ?? HEIGHT / 2;
  return (
    <PressableSurface
      accessibilityRole="button"
      feedback={{ color: textColor, radius: typeof radius === 'number' ? radius : HEIGHT / 2 }}
      slop={targetSlop(64, HEIGHT)}
      onPress={onPress}
      style={[
        styles.button,
        mode === 'contained' ? styles.contained : styles.text,
        icon && (mode === 'contained' ? styles.containedWithIcon : styles.textWithIcon),
        mode === 'contained' && { backgroundColor: buttonColor },
        style,
      ]}
    >
      <View style={styles.content}>
        {icon && <Icon name={icon} size={18} color={textColor} />}
        <Text
          variant="labelLarge"
          numberOfLines={1}
          selectable={false}
          style={[{ color: textColor }, labelStyle]}
        >
          {children}
        </Text>
      </View>
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    justifyContent: 'center',
  },
  text: { paddingHorizontal: 12 },
  textWithIcon: { paddingLeft: 12, paddingRight: 16 },
  contained: { paddingHorizontal: 24 },
  containedWithIcon: { paddingLeft: 16, paddingRight: 24 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
