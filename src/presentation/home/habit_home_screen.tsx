import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  FAB,
  Snackbar,
  Text,
  Tooltip,
} from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT_COLOR, colorFromCode as _hexToColor, withOpacity } from '../../core/theme/colors';
import { themeTransition } from '../../core/ui/theme_transition';
import { boldText, heavyText } from '../../core/theme/text_styles';
import { DatabaseHelper } from '../../data/database/database_helper';
import { DatabaseInUseError } from '../../platform/database_in_use_error';
import { todayKey, type Habit } from '../../data/models/habit';
import type { RootStackParamList } from '../navigation/routes';
import { pushForResult } from '../navigation/page_results';
import { useScreenContext } from '../../core/ui/screen_context';
import { AppSettingsSheet } from '../settings/app_settings_sheet';
import { useAppTheme } from '../theme_hooks';
import { HabitCard } from './habit_card';
import { Icon } from '../../core/ui/icon';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

type Load =
  | { state: 'loading' }
  | { state: 'shown'; habits: readonly Habit[] }
  | { state: 'failed'; error: unknown };

function loadFailureText(error: unknown): string {
  return error instanceof DatabaseInUseError
    ? 'Vorinda ya está abierta en otra pestaña. Ciérrala y pulsa Reintentar.'
    : 'No se pudieron cargar tus hábitos.';
}

/** The largest current streak on screen (not the best streak), 0 with no habits. */
function maxStreakOf(habits: readonly Habit[]): number {
  return habits.reduce((max, habit) => Math.max(max, habit.currentStreak), 0);
}

export function HabitHomeScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [_db] = useState(() => DatabaseHelper.instance);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [toggleFailed, setToggleFailed] = useState(false);

  const readHabits = useCallback(
    (): Promise<Load> =>
      _db.getHabits().then(
        (habits) => ({ state: 'shown', habits }),
        (error: unknown) => ({ state: 'failed', error }),
      ),
    [_db],
  );

  const _loadHabits = useCallback(async () => {
    setLoad({ state: 'loading' });
    setLoad(await readHabits());
  }, [readHabits]);

  // The screen starts out loading, so the first load only has to read.
  useEffect(() => {
    void readHabits().then(setLoad);
  }, [readHabits]);

  const _toggleHabit = useCallback(
    async (habit: Habit) => {
      try {
        await _db.toggleToday(habit);
      } catch {
        // Nothing was written: the list stays as it was.
        setToggleFailed(true);
        return;
      }
      // Read again without the loading state, so the list stays where it was scrolled.
      void readHabits().then(setLoad);
    },
    [_db, readHabits],
  );

  const openEditor = useCallback(
    async (habit?: Habit) => {
      const saved = await pushForResult(habit, (request) =>
        navigation.navigate('AddHabit', { request }),
      );
      if (saved === true) void _loadHabits();
    },
    [navigation, _loadHabits],
  );
  const openHabit = useCallback((habit: Habit) => void openEditor(habit), [openEditor]);
  const toggleHabit = useCallback((habit: Habit) => void _toggleHabit(habit), [_toggleHabit]);

  // Coming back to the app may be on another day: draw again with the clock as it is now.
  const [, setResumes] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setResumes((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);

  const habits = load.state === 'shown' ? load.habits : null;
  const today = todayKey();
  const _maxStreak = useMemo(() => maxStreakOf(habits ?? []), [habits]);

  return (
    <SafeAreaView
      style={[styles.screen, themeTransition, { backgroundColor: theme.screenBackground }]}
      edges={['top']}
    >
      <Appbar.Header
        statusBarHeight={0}
        style={{ backgroundColor: theme.appBar.backgroundColor, elevation: theme.appBar.elevation }}
      >
        <View style={styles.brand}>
          <View style={styles.sparkle}>
            <Icon name="auto-awesome" size={18} color={ACCENT_COLOR} />
          </View>
          <Text accessibilityRole="header" style={theme.appBar.titleStyle}>
            Vorinda
          </Text>
        </View>
        <Tooltip title="Ajustes">
          <Appbar.Action
            icon="settings"
            color={theme.appBar.iconColor}
            accessibilityLabel="Ajustes"
            onPress={() => AppSettingsSheet.show(context)}
          />
        </Tooltip>
      </Appbar.Header>

      {load.state === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator color={ACCENT_COLOR} accessibilityLabel="Cargando hábitos" />
        </View>
      )}

      {load.state === 'failed' && (
        <View style={styles.centre}>
          <Icon name="error-outline" size={40} color={theme.colors.error} />
          <Text variant="bodyLarge" style={styles.centredText}>
            {loadFailureText(load.error)}
          </Text>
          <Button mode="contained" onPress={() => void _loadHabits()}>
            Reintentar
          </Button>
        </View>
      )}

      {habits && (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void _loadHabits()}
              colors={[ACCENT_COLOR]}
            />
          }
        >
          <View style={styles.banner}>
            <View style={styles.flame}>
              <Text style={styles.flameText}>🔥</Text>
            </View>
            <View style={styles.bannerTexts}>
              <Text variant="labelLarge" style={styles.bannerLabel}>
                Racha actual
              </Text>
              <Text variant="headlineSmall" style={[styles.bannerValue, heavyText]}>
                {`${_maxStreak} días seguidos`}
              </Text>
              <Text variant="bodySmall" style={styles.bannerLabel}>
                ¡Mantén la constancia hoy!
              </Text>
            </View>
          </View>

          <Text variant="labelMedium" style={[styles.header, boldText]}>
            MIS HÁBITOS
          </Text>

          {habits.length === 0 ? (
            <Text
              variant="bodyMedium"
              style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
            >
              No tienes hábitos registrados. ¡Crea el primero!
            </Text>
          ) : (
            habits.map((habit) => (
              <HabitCard
                key={habit.id}
                habit={habit}
                today={today}
                color={_hexToColor(habit.colorHex)}
                onOpen={openHabit}
                onToggle={toggleHabit}
              />
            ))
          )}
        </ScrollView>
      )}

      <FAB
        icon="add"
        label="Nuevo Hábito"
        accessibilityLabel="Nuevo Hábito"
        color="#FFFFFF"
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        onPress={() => void openEditor()}
      />
      <Snackbar visible={toggleFailed} onDismiss={() => setToggleFailed(false)} duration={4000}>
        No se pudo guardar el cambio. Inténtalo de nuevo.
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 8 },
  sparkle: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ACCENT_COLOR, 0.12),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center', marginVertical: 24 },
  list: { padding: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 24,
    backgroundColor: '#F97316',
    marginBottom: 24,
  },
  flame: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  flameText: { fontSize: 28 },
  bannerTexts: { flex: 1 },
  bannerLabel: { color: 'rgba(255,255,255,0.9)' },
  bannerValue: { color: '#FFFFFF' },
  header: { color: '#94A3B8', letterSpacing: 1.5, marginBottom: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: ACCENT_COLOR },
});
