import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
} from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { ColumnAppBar } from '../../core/ui/app_bar_column';
import { IconAction } from '../../core/ui/icon_action';
import { NOTICE_MS } from '../../core/ui/notice_duration';
import { CONTENT_WIDTH } from '../../core/ui/layout';
import { boldText } from '../../core/theme/text_styles';
import { useScreenContext } from '../../core/ui/screen_context';
import { DatabaseHelper } from '../../data/database/database_helper';
import { Habit } from '../../data/models/habit';
import { randomId } from '../../platform/random_id';
import { completePage, isPendingPage, pageInput } from '../navigation/page_results';
import type { RootStackParamList } from '../navigation/routes';
import { useAppTheme } from '../theme_hooks';
import { ColorRow } from './color_row';
import { EmojiRow } from './emoji_row';
import { HabitPreview } from './habit_preview';
import { cleanTitle, titleProblem } from './habit_title';
import {
  FOCUS_HEADING_ON_OPEN,
  headingFocusProps,
  KEYBOARD_AVOIDING,
  useEscapeToLeave,
} from './keyboard';
import { useKeyboardReveal } from './keyboard_reveal';
import { NameField, type NameFieldHandle } from './name_field';
import { useHabitForm } from './use_habit_form';
import { WeeklyTarget } from './weekly_target';

type Props = NativeStackScreenProps<RootStackParamList, 'AddHabit'>;

export function AddHabitScreen({ navigation, route }: Props) {
  const request = route.params?.request;
  const known = isPendingPage(request);
  const habit = known ? pageInput(request) : undefined;
  const isEditing = habit !== undefined;

  const theme = useAppTheme();
  const context = useScreenContext();
  const form = useHabitForm(habit);
  const [saveFailed, setSaveFailed] = useState(false);

  const nameField = useRef<NameFieldHandle>(null);
  const { attachScroll, onScrollLayout, onContentSizeChange, onScroll, onFieldLayout } =
    useKeyboardReveal();
  const heading = useRef<NativeText>(null);
  useEffect(() => {
    if (FOCUS_HEADING_ON_OPEN) heading.current?.focus();
  }, []);

  // A page restored from the browser's address bar has no caller waiting for it.
  useEffect(() => {
    if (!known) navigation.popTo('Home');
  }, [known, navigation]);

  // Once, however often it is pressed while the page goes.
  useEscapeToLeave(() => {
    if (navigation.isFocused()) navigation.goBack();
  });

  // Leaving by the back action gives the caller no result.
  useEffect(() => () => completePage(request), [request]);

  // Set from the press that starts a write until that write fails: a second
  // press meanwhile, or after a write that succeeded, changes nothing. It is
  // set only once the record exists, so a press that fails before the write
  // leaves the button working.
  const saving = useRef(false);

  const _save = async () => {
    if (saving.current) return;
    const typed = form.title.current;
    const problem = titleProblem(typed);
    form.setTitleError(problem);
    if (problem !== null) {
      nameField.current?.focus();
      return;
    }
    let details: Habit;
    try {
      details = new Habit({
        id: habit?.id ?? randomId(),
        title: cleanTitle(typed),
        emoji: form.emoji,
        colorHex: form.color,
        targetDaysPerWeek: form.targetDays,
        currentStreak: habit?.currentStreak ?? 0,
        bestStreak: habit?.bestStreak ?? 0,
        completedDates: habit?.completedDates ?? [],
      });
    } catch {
      setSaveFailed(true);
      return;
    }
    saving.current = true;
    setSaveFailed(false);
    try {
      // An edit keeps the marks and streaks as stored when it is written: the
      // habit this editor opened with may be older than a tap since.
      if (isEditing) await DatabaseHelper.instance.updateHabitDetails(details);
      else await DatabaseHelper.instance.saveHabit(details);
    } catch {
      saving.current = false;
      setSaveFailed(true);
      return;
    }
    // Left by the back action meanwhile: the write stands, but there is no page to close.
    if (context.mounted) {
      completePage(request, true);
      navigation.goBack();
    }
  };

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.screenBackground }]}
      edges={['top', 'bottom']}
    >
      <ColumnAppBar look={theme.appBar}>
        <IconAction
          icon="arrow-back"
          color={theme.appBar.iconColor}
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
        />
        {/* React Native's own text, whose element can take focus. */}
        <NativeText
          ref={heading}
          accessibilityRole="header"
          numberOfLines={1}
          {...headingFocusProps}
          style={[
            styles.title,
            theme.appBar.centerTitle && styles.titleCentred,
            theme.appBar.titleStyle,
          ]}
        >
          {isEditing ? 'Editar Hábito' : 'Nuevo Hábito'}
        </NativeText>
      </ColumnAppBar>

      <KeyboardAvoidingView behavior={KEYBOARD_AVOIDING} style={styles.form} testID="editor-form">
        <ScrollView
          ref={attachScroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          onLayout={onScrollLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <HabitPreview emoji={form.emoji} colorCode={form.color} />
          <EmojiRow selected={form.emoji} onSelect={form.setEmoji} />
          <View onLayout={onFieldLayout}>
            <NameField
              ref={nameField}
              initialValue={habit?.title ?? ''}
              error={form.titleError}
              onChangeText={form.setTitle}
            />
          </View>
          <Text variant="titleSmall" style={boldText}>
            Color del Hábito
          </Text>
          <ColorRow selected={form.color} onSelect={form.setColor} />
          <WeeklyTarget days={form.targetDays} onChange={form.setTargetDays} />
          <Button
            mode="contained"
            buttonColor={ACCENT_CODE}
            textColor={ON_ACCENT}
            style={styles.save}
            contentStyle={styles.saveContent}
            labelStyle={boldText}
            onPress={() => void _save()}
          >
            {isEditing ? 'Guardar Cambios' : 'Crear Hábito'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>

      <Snackbar visible={saveFailed} onDismiss={() => setSaveFailed(false)} duration={NOTICE_MS}>
        No se pudo guardar el hábito. Inténtalo de nuevo.
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  // On a wide window the form keeps a phone-like column in the middle.
  body: { padding: 20, gap: 20, width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  title: { flex: 1, marginLeft: 12 },
  titleCentred: { textAlign: 'center', marginRight: 56 },
  save: { borderRadius: 16, marginTop: 8 },
  saveContent: { paddingVertical: 8 },
});
