import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ACCENT_CODE,
  ACCENT_COLOR,
  colorFromCode as _hexToColor,
  withOpacity,
} from '../../core/theme/colors';
import { themeTransition } from '../../core/ui/theme_transition';
import { boldText } from '../../core/theme/text_styles';
import { DatabaseHelper } from '../../data/database/database_helper';
import { Habit } from '../../data/models/habit';
import type { RootStackParamList } from '../navigation/routes';
import { completePage, isPendingPage, pageInput } from '../navigation/page_results';
import { useScreenContext } from '../../core/ui/screen_context';
import { useAppTheme } from '../theme_hooks';
import { TargetSlider } from './target_slider';

type Props = NativeStackScreenProps<RootStackParamList, 'AddHabit'>;

const _emojis = ['💧', '📚', '🏃', '🧘', '🍎', '💻', '🎸', '🛌', '✍️', '🎯', '🌿', '🚴'] as const;
const _colors = [
  '#4F46E5',
  '#0284C7',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#EC4899',
  '#8B5CF6',
] as const;

const NAME_REQUIRED = 'Ingresa el nombre';

export function AddHabitScreen({ navigation, route }: Props) {
  const request = route.params?.request;
  const known = isPendingPage(request);
  const habit = known ? pageInput<Habit>(request) : undefined;
  const isEditing = habit !== undefined;

  const theme = useAppTheme();
  const context = useScreenContext();
  // The name lives outside React state: typing re-renders only the field.
  const _titleCtrl = useRef(habit?.title ?? '');
  const [_selectedEmoji, setSelectedEmoji] = useState<string>(habit?.emoji ?? '💧');
  const [_selectedColor, setSelectedColor] = useState<string>(habit?.colorHex ?? ACCENT_CODE);
  const [_targetDays, setTargetDays] = useState(habit?.targetDaysPerWeek ?? 7);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);

  // A page restored from the browser's address bar has no caller waiting for it.
  useEffect(() => {
    if (!known) navigation.popTo('Home');
  }, [known, navigation]);

  // Leaving by the back action gives the caller no result.
  useEffect(() => () => completePage(request), [request]);

  const _save = async () => {
    const title = _titleCtrl.current.trim();
    if (title === '') {
      setTitleError(NAME_REQUIRED);
      return;
    }
    setTitleError(null);
    const record = new Habit({
      id: habit?.id ?? randomUUID(),
      title,
      emoji: _selectedEmoji,
      colorHex: _selectedColor,
      targetDaysPerWeek: _targetDays,
      currentStreak: habit?.currentStreak ?? 0,
      bestStreak: habit?.bestStreak ?? 0,
      completedDates: habit?.completedDates ?? [],
    });
    try {
      await DatabaseHelper.instance.saveHabit(record);
    } catch {
      setSaveFailed(true);
      return;
    }
    if (context.mounted) {
      completePage(request, true);
      navigation.goBack();
    }
  };

  const chosenColor = _hexToColor(_selectedColor);
  const field = theme.inputField;

  return (
    <SafeAreaView
      style={[styles.screen, themeTransition, { backgroundColor: theme.screenBackground }]}
      edges={['top', 'bottom']}
    >
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <Appbar.Action
          icon="arrow-back"
          color={theme.appBar.iconColor}
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content
          title={isEditing ? 'Editar Hábito' : 'Nuevo Hábito'}
          titleStyle={theme.appBar.titleStyle}
        />
      </Appbar.Header>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View
          accessible
          accessibilityLabel={`Vista previa: ${_selectedEmoji}`}
          style={[
            styles.preview,
            { backgroundColor: withOpacity(chosenColor, 0.15), borderColor: chosenColor },
          ]}
        >
          <Text style={styles.previewEmoji}>{_selectedEmoji}</Text>
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          accessibilityLabel="Emoji"
          contentContainerStyle={styles.emojiRow}
        >
          {_emojis.map((emoji) => {
            const chosen = emoji === _selectedEmoji;
            return (
              <Pressable
                key={emoji}
                accessibilityRole="radio"
                accessibilityLabel={emoji}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setSelectedEmoji(emoji)}
                style={[styles.emojiChip, chosen && styles.emojiChipChosen]}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <View>
          <TextInput
            mode="outlined"
            label="Nombre del hábito *"
            accessibilityLabel="Nombre del hábito *"
            placeholder="Ej. Tomar 2L de agua"
            defaultValue={habit?.title ?? ''}
            onChangeText={(text) => (_titleCtrl.current = text)}
            error={titleError !== null}
            returnKeyType="done"
            {...(field && {
              style: { backgroundColor: field.backgroundColor },
              outlineColor: field.outlineColor,
              activeOutlineColor: field.activeOutlineColor,
              outlineStyle: { borderRadius: field.borderRadius },
              contentStyle: { paddingHorizontal: field.paddingHorizontal },
            })}
          />
          <HelperText type="error" visible={titleError !== null}>
            {titleError ?? ''}
          </HelperText>
        </View>

        <Text variant="titleSmall" style={boldText}>
          Color del Hábito
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Color del Hábito"
          style={styles.colorRow}
        >
          {_colors.map((code) => {
            const chosen = code === _selectedColor;
            const color = _hexToColor(code);
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={code}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setSelectedColor(code)}
                style={[
                  styles.colorDot,
                  { backgroundColor: color },
                  chosen && [
                    styles.colorDotChosen,
                    { boxShadow: `0 0 10px 3px ${withOpacity(color, 0.4)}` },
                  ],
                ]}
              />
            );
          })}
        </View>

        <View style={styles.targetRow}>
          <Text variant="titleSmall" style={boldText}>
            Frecuencia semanal:
          </Text>
          <Text variant="titleSmall" style={[boldText, { color: ACCENT_COLOR }]}>
            {`${_targetDays} días / semana`}
          </Text>
        </View>
        <TargetSlider value={_targetDays} label="Frecuencia semanal" onChange={setTargetDays} />

        <Button
          mode="contained"
          buttonColor={ACCENT_COLOR}
          textColor="#FFFFFF"
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={boldText}
          onPress={() => void _save()}
        >
          {isEditing ? 'Guardar Cambios' : 'Crear Hábito'}
        </Button>
      </ScrollView>

      <Snackbar visible={saveFailed} onDismiss={() => setSaveFailed(false)} duration={4000}>
        No se pudo guardar el hábito. Inténtalo de nuevo.
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, gap: 20 },
  preview: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewEmoji: { fontSize: 44 },
  emojiRow: { gap: 8 },
  emojiChip: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiChipChosen: { backgroundColor: 'rgba(158,158,158,0.2)' },
  emoji: { fontSize: 24 },
  colorRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  colorDot: { width: 34, height: 34, borderRadius: 17 },
  colorDotChosen: { borderWidth: 3, borderColor: '#FFFFFF' },
  targetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  save: { borderRadius: 16, marginTop: 8 },
  saveContent: { paddingVertical: 8 },
});
