import { useNavigation, useRoute } from '@react-navigation/native';

import type { AppNavigation, AppRoute, AppRouteName } from './types';

/** The calling screen's navigation, typed for every route of the app and its params. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The calling screen's route with the params its name takes. */
export function useAppRoute<R extends AppRouteName>(): AppRoute<R> {
  return useRoute<AppRoute<R>>();
}
