import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme_hooks';

export const NAME_LABEL = 'Nombre del hábito *';

interface NameFieldProps {
  initialValue: string;
  error: string | null;
  onChangeText: (text: string) => void;
}

/**
 * The name field. It is uncontrolled: typing changes only the field, never
 * the rest of the editor. Its message shows after a refused save and stays
 * until the next save validates again.
 */
export function NameField({ initialValue, error, onChangeText }: NameFieldProps) {
  const field = useAppTheme().inputField;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={NAME_LABEL}
        accessibilityLabel={NAME_LABEL}
        placeholder="Ej. Tomar 2L de agua"
        defaultValue={initialValue}
        onChangeText={onChangeText}
        error={error !== null}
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
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}
