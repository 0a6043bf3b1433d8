import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme_hooks';

export const NAME_LABEL = 'Nombre del hábito *';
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
        mode="outlined"
        label={NAME_LABEL}
        accessibilityLabel={NAME_LABEL}
        placeholder="Ej. Tomar 2L de agua"
        defaultValue={initialValue}
        onChangeText={onChangeText}
        error={error !== null}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? MESSAGE_ID : undefined}
        accessibilityHint={error ?? undefined}
        returnKeyType="done"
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
