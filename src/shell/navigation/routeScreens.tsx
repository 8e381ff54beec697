import type { NavigatorName, Navigators } from '@/ui/navigation/routes';
import { routes, screenOf } from '@/ui/navigation/routes';

import type { ScreenRegistry } from './screensContext';

/** A navigator's routes with the component each one shows, in the order of the route table. */
export function routeScreens<N extends NavigatorName>(
  navigator: N,
  screens: ScreenRegistry['screens'],
) {
  return Object.entries(routes[navigator]).map(([name, route]) => ({
    name: name as keyof Navigators[N] & string,
    component: screens[screenOf(route)],
  }));
}
