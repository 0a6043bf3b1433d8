import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '../../core/theme/colors';
import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { AppBarColumn, appBarAroundColumn } from '../../core/ui/app_bar_column';
import { Icon } from '../../core/ui/icon';
import { columnInset } from '../../core/ui/layout';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { themeTransition } from '../../core/ui/theme_transition';
import type { Habit } from '../../data/models/habit';
import { pushForResult } from '../navigation/page_results';
import type { RootStackParamList } from '../navigation/routes';
import { loadSettingsSheet } from '../deferred_parts';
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

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** Opens the settings sheet, loading its code first if it is not in yet. */
async function openSettings(context: ScreenContext): Promise<void> {
  const { AppSettingsSheet } = await loadSettingsSheet();
  if (context.mounted) AppSettingsSheet.show(context);
}

// The floating button's height and margin: the list keeps this much room below its last card.
const FAB_ROOM = 96;

export function HabitHomeScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The floating button keeps to the content column's edge on a wide window.
  const fabRight = 16 + columnInset(useWindowDimensions().width);
  const { today, stillToday } = useToday();

  const openEditorPage = useCallback(
    (habit?: Habit) =>
      pushForResult(habit, (request) => navigation.navigate('AddHabit', { request })),
    [navigation],
  );
  const habits = useHabits(openEditorPage, stillToday);
  const { load, _loadHabits: loadHabits, openEditor } = habits;
  const reload = useCallback(() => void loadHabits(), [loadHabits]);

  // A tap draws the list again, not the app bar or the button: their
  // elements are kept while what they show is unchanged.
  const appBar = useMemo(
    () => (
      <Appbar.Header
        statusBarHeight={0}
        style={[
          appBarAroundColumn,
          { backgroundColor: theme.appBar.backgroundColor, elevation: theme.appBar.elevation },
        ]}
      >
        <AppBarColumn>
          <View style={styles.brand}>
            <View style={styles.sparkle}>
              <Icon name="auto-awesome" size={18} color={ACCENT_CODE} />
            </View>
            <Text accessibilityRole="header" style={theme.appBar.titleStyle}>
              Vorinda
            </Text>
          </View>
          <SettingsAction onPress={() => void openSettings(context)} />
        </AppBarColumn>
      </Appbar.Header>
    ),
    [theme.appBar, context],
  );
  const fabBottom = 16 + insets.bottom;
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

  return (
    <SafeAreaView
      style={[styles.screen, themeTransition, { backgroundColor: theme.screenBackground }]}
      edges={['top']}
    >
      {appBar}
      <KeptCopyNotice />
      {habits.habits && <UnreadableNotice count={habits.unreadable} />}

      {load.state === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator color={ACCENT_CODE} accessibilityLabel="Cargando hábitos" />
        </View>
      )}

      {load.state === 'failed' && <LoadFailure error={load.error} onRetry={reload} />}

      {habits.habits && (
        <HabitList
          habits={habits.habits}
          today={today}
          maxStreak={habits._maxStreak}
          onRefresh={reload}
          onOpen={habits.openHabit}
          onToggle={habits.toggleHabit}
          onPointer={habits.notePointer}
          focusRequest={habits.focusRequest}
          onFocusTaken={habits.consumeFocus}
          bottomRoom={FAB_ROOM + insets.bottom}
        />
      )}

      {fab}
      <ToggleNoticeView notices={habits.notices} failure={TOGGLE_FAILED} />
      <StorageLostNotice />
    </SafeAreaView>
  );
}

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  fab: { position: 'absolute', backgroundColor: ACCENT_CODE },
});
