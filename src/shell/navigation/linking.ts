import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { type NavigatorName, routes } from '@/ui/navigation/routes';
import type { RootParamList } from '@/ui/navigation/types';

type Config = Record<string, string | { path: string; screens: Config }>;

function screensOf(navigator: NavigatorName): Config {
  return Object.fromEntries(
    Object.entries(routes[navigator]).map(([name, route]) => [
      name,
      'nested' in route ? { path: route.path, screens: screensOf(route.nested) } : route.path,
    ]),
  );
}

// Paths only serve the browser's history, so that its back button behaves like a phone's.
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens: screensOf('Root') as PathConfigMap<RootParamList> },
};
