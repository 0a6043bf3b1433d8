import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme_hooks';

/** The label as drawn: the asterisk marks the field as required. */
const NAME_LABEL = 'Nombre del hábito *';
/** The field's name as read: the field says it is required, so the asterisk is not read. */
export const NAME_FIELD_NAME = 'Nombre del hábito';
const MESSAGE_ID = 'habit-name-message';

export interface NameFieldHandle {
  focus(): void;
}

interface NameFieldProps {
  initialValue: string;
  error: string | null;
  onChangeText: (text: string) => void;
  ref?: Ref<NameFieldHandle>;
}

// The toolkit draws the label up to three times (at rest, floating, and the
// outline's gap): screen readers take the field's name instead, once.
const drawnLabel = (
  <Text aria-hidden importantForAccessibility="no-hide-descendants">
    {NAME_LABEL}
  </Text>
);

/**
 * The name field. It is uncontrolled: typing changes only the field, never
 * the rest of the editor. Its message shows after a refused save and stays
 * until the next save validates again. The field says it is invalid and
 * points to the message, which is announced when it appears.
 */
export function NameField({ initialValue, error, onChangeText, ref }: NameFieldProps) {
  const field = useAppTheme().inputField;
  const input = useRef<NameFieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View>
      <TextInput
        ref={(instance: NameFieldHandle | null) => {
          input.current = instance;
        }}
        // Outlined as the light theme's field style asks; the dark theme sets no
        // style, so its field keeps the toolkit's default, filled look.
        mode={field ? 'outlined' : 'flat'}
        label={drawnLabel}
        accessibilityLabel={NAME_FIELD_NAME}
        aria-required
        placeholder="Ej. Tomar 2L de agua"
        defaultValue={initialValue}
        onChangeText={onChangeText}
        error={error !== null}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? MESSAGE_ID : undefined}
        accessibilityHint={error ?? undefined}
        // Only the save button saves: the keyboard's action key only puts the
        // keyboard away (Android reads submitBehavior), and Enter in the
        // browser does nothing at all, the field keeping its focus (the web
        // build reads blurOnSubmit alone).
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        {...{ blurOnSubmit: false }}
        {...(field && {
          style: { backgroundColor: field.backgroundColor },
          outlineColor: field.outlineColor,
          activeOutlineColor: field.activeOutlineColor,
          outlineStyle: { borderRadius: field.borderRadius },
          contentStyle: {
            paddingHorizontal: field.paddingHorizontal,
            paddingTop: field.paddingVertical,
            paddingBottom: field.paddingVertical,
          },
        })}
      />
      <HelperText
        type="error"
        visible={error !== null}
        nativeID={MESSAGE_ID}
        accessibilityLiveRegion="assertive"
      >
        {error ?? ''}
      </HelperText>
    </View>
  );
}
