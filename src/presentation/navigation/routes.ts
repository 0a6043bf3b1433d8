// The stack's routes and their parameters, apart from the navigator so that
// the screens can name them without importing it.
export type RootStackParamList = {
  Home: undefined;
  AddHabit: { request?: string };
};
