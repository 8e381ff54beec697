import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { routes } from '@/ui/navigation/routes';

import { bundledParts } from './bundledParts';
import { bundledScreens } from './generated/bundledScreens';
import { linking } from './navigation/linking';
import { isInStart, PinBlock, screens } from './screens';

const entries = Object.entries(screens) as [string, { displayName?: string }][];

test('the start bundle holds the home menu and the way to a ticket code, nothing more', () => {
  expect(entries.map(([name]) => name).filter(isInStart)).toEqual(
    expect.arrayContaining(['Menu', 'BottomTabBarNavigator', 'MyTickets', 'QrCodeDetails']),
  );
  expect(
    entries
      .map(([name]) => name)
      .filter(isInStart)
      .sort(),
  ).toEqual(
    [
      'AccountNavigator',
      'BottomTabBarNavigator',
      'MainTabBarNavigator',
      'Menu',
      'MyTickets',
      'QrCodeDetails',
    ].sort(),
  );
});

// A name the bundle lacks would only show as a blank screen on first visit.
test.each(entries.filter(([name]) => !isInStart(name)))(
  '%s loads a component of the same name from the bundle',
  (name, component) => {
    expect(component.displayName).toBe(name);
    expect(typeof (bundledScreens as Record<string, () => unknown>)[name]?.()).toBe('function');
  },
);

test.each(bundledParts.map((module) => module.slice(module.lastIndexOf('/') + 1)))(
  'the bundle also holds %s, which is no route of its own',
  (name) => {
    expect(entries.map(([screen]) => screen)).not.toContain(name);
    expect(typeof (bundledScreens as Record<string, () => unknown>)[name]()).toBe('function');
  },
);

test('the lock is drawn from the bundle under its own name', () => {
  expect(PinBlock.displayName).toBe('PinBlock');
});

test.each(entries.filter(([name]) => isInStart(name) && name !== 'Menu'))(
  '%s is not in the bundle, so opening it never waits for the download',
  (name, component) => {
    expect(component.displayName).toBe(name);
    expect((bundledScreens as Record<string, unknown>)[name]).toBeUndefined();
  },
);

// Every route is reachable by its path, and the path made from a state leads back to it.
const routePaths = (
  navigator: keyof typeof routes,
  prefix: string[] = [],
  parents: string[] = [],
): [string, string[], string][] =>
  Object.entries(routes[navigator]).flatMap(([name, route]) => {
    const path = [...prefix, route.path].filter(Boolean);
    return 'nested' in route
      ? routePaths(route.nested, path, [...parents, name])
      : [[name, [...parents, name], `/${path.join('/').replace(':id', '7')}`]];
  });

test.each(routePaths('Root'))('%s opens from its path', (_, chain, path) => {
  let state = getStateFromPath(path, linking.config);
  const names: string[] = [];
  while (state) {
    const route = state.routes[state.routes.length - 1] as { name: string; state?: typeof state };
    names.push(route.name);
    state = route.state;
  }
  expect(names).toEqual(chain);
  expect(getPathFromState(getStateFromPath(path, linking.config)!, linking.config)).toBe(path);
});
