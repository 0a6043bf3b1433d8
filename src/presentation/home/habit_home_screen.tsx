/*
 * Draws the home screen by joining the clock, the habits' state and navigation. The day from
 * useToday goes down to the list, while its dayOfPress goes into useHabits together with the
 * function that opens the editor, so both must exist before that call. What useHabits returns then
 * decides the body: a spinner, a failure with a retry, or the list with its handlers. The app bar
 * and the button are memoized elements, placed around that body on each render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '../../core/theme/colors';
import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { ColumnAppBar } from '../../core/ui/app_bar_column';
import { Centred } from '../../core/ui/centred';
import { Icon } from '../../core/ui/icon';
import { columnInset } from '../../core/ui/layout';
import { useScreenContext } from '../../core/ui/screen_context';
import type { Habit } from '../../data/models/habit';
import { pushForResult } from '../navigation/page_results';
import type { RootStackParamList } from '../navigation/routes';
import { useAppTheme } from '../theme_hooks';
import { useToday } from './day_clock';
import { HabitList } from './habit_list';
import { KeptCopyNotice } from './kept_copy_notice';
import { LoadFailure } from './load_failure';
import { SettingsAction } from './settings_action';
import { StorageLostNotice } from './storage_lost';
import { ToggleNoticeView } from './toggle_notice_view';
import { UnreadableNotice } from './unreadable_notice';
import { TOGGLE_FAILED, useHabits } from './use_habits';
import { usePrefetchOnceDrawn } from './use_prefetch_once_drawn';
import { useSettingsOpener } from './use_settings_opener';
import { useStoreHeldElsewhere } from './use_store_held_elsewhere';

/**
 * Ties navigation to the 'Home' route, so the compiler checks the 'AddHabit' name and its params
 * below.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

// The floating button's height and margin: the list keeps this much room below its last card.
const FAB_ROOM = 96;

export function HabitHomeScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const context = useScreenContext();
  // Only the bottom inset is used: the SafeAreaView below pads the top edge alone, so the button
  // and the list add the bottom one themselves.
  const insets = useSafeAreaInsets();
  // The floating button keeps to the content column's edge on a wide window.
  const fabRight = 16 + columnInset(useWindowDimensions().width);
  const { today, dayOfPress } = useToday();

  // The request made by pushForResult travels as a route param. The function changes only with
  // navigation, which keeps this input of useHabits stable.
  const openEditorPage = useCallback(
    (habit?: Habit) =>
      pushForResult(habit, (request) => navigation.navigate('AddHabit', { request })),
    [navigation],
  );
  const habits = useHabits(openEditorPage, dayOfPress);
  const { view, openEditor, reload: loadAgain } = habits;
  // Drops the result of loadAgain, so the retry and the pull get a plain callback.
  const reload = useCallback(() => void loadAgain(), [loadAgain]);
  const openSettings = useSettingsOpener(context);
  // When true, only the floating button is left out; the list keeps its handlers.
  const heldElsewhere = useStoreHeldElsewhere();
  // True for a failed load as well as for a shown list.
  usePrefetchOnceDrawn(view.state !== 'loading');

  // A tap draws the list again, not the app bar or the button: their
  // elements are kept while what they show is unchanged.
  const appBar = useMemo(
    () => (
      <ColumnAppBar look={theme.appBar}>
        <View style={styles.brand}>
          <View style={styles.sparkle}>
            <Icon name="auto-awesome" size={18} color={ACCENT_CODE} />
          </View>
          <Text accessibilityRole="header" style={theme.appBar.titleStyle}>
            Vorinda
          </Text>
        </View>
        <SettingsAction onPress={openSettings} />
      </ColumnAppBar>
    ),
    [theme.appBar, openSettings],
  );
  // With a bottom inset of 34 the button stands 50 from the bottom, and the list keeps 96 + 34 =
  // 130 free.
  const fabBottom = 16 + insets.bottom;
  // Built even while the button is hidden, since a hook must run on every render; the JSX below
  // decides whether to place it. The arrow keeps the press event from reaching openEditor as an
  // argument.
  const fab = useMemo(
    () => (
      <FAB
        icon="add"
        label="Nuevo Hábito"
        accessibilityLabel="Nuevo Hábito"
        color={ON_ACCENT}
        style={[styles.fab, { bottom: fabBottom, right: fabRight }]}
        onPress={() => void openEditor()}
      />
    ),
    [fabBottom, fabRight, openEditor],
  );

  // Order matters: the button is positioned absolutely and comes after the list, so it is drawn
  // above the cards.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.screenBackground }]}
      edges={['top']}
    >
      {appBar}
      <KeptCopyNotice />
      {habits.habits && <UnreadableNotice count={habits.unreadable} />}

      {view.state === 'loading' && (
        <Centred>
          <ActivityIndicator color={ACCENT_CODE} accessibilityLabel="Cargando hábitos" />
        </Centred>
      )}

      {view.state === 'failed' && <LoadFailure error={view.error} onRetry={reload} />}

      {habits.habits && (
        <HabitList
          habits={habits.habits}
          today={today}
          maxStreak={habits.maxStreak}
          onRefresh={reload}
          onOpen={habits.openHabit}
          onToggle={habits.toggleHabit}
          focusRequest={habits.focusRequest}
          onFocusTaken={habits.consumeFocus}
          bottomRoom={FAB_ROOM + insets.bottom}
        />
      )}

      {!heldElsewhere && fab}
      <ToggleNoticeView notices={habits.notices} failure={TOGGLE_FAILED} />
      <StorageLostNotice />
    </SafeAreaView>
  );
}

/**
 * The button's bottom and right are missing here because they depend on the insets and the
 * window's width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The sparkle's edge lines up with the cards' edge below it.
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12 },
  sparkle: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ACCENT_CODE, 0.12),
  },
  fab: { position: 'absolute', backgroundColor: ACCENT_CODE },
});
