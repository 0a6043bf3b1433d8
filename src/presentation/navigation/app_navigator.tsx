import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AppThemeData } from '../../core/theme/app_theme';
import { endPressGesture } from '../../platform/press_shield';
import { HabitHomeScreen } from '../home/habit_home_screen';
import { EditorPage } from './editor_page';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Gives the web build real URLs, so the browser's back button walks the stack.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: { Home: '', AddHabit: 'habito' },
  },
};

const documentTitle = { formatter: () => 'Vorinda' };

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.screenBackground,
      card: theme.screenBackground,
      text: theme.colors.onBackground,
      border: theme.card.borderColor,
    },
  };
}

export function AppNavigator({ theme }: { theme: AppThemeData }) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer
      theme={navTheme}
      linking={linking}
      documentTitle={documentTitle}
      // A new page lies under the pointer: the rest of the press that changed
      // it must not press what is on it. The editor's opening says so as it is
      // asked for; this catches every other change: a page closed, a step
      // through the browser's history.
      onStateChange={endPressGesture}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HabitHomeScreen} />
        <Stack.Screen name="AddHabit" component={EditorPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
