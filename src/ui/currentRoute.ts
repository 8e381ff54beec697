import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

// The route of the screen that last gained focus; the header reads it.
export const INITIAL_ROUTE = 'Menu';
let currentRoute = INITIAL_ROUTE;
const listeners = new Set<() => void>();

export function getCurrentRoute(): string {
  return currentRoute;
}

export function setCurrentRoute(name: string): void {
  if (name === currentRoute) return;
  currentRoute = name;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the caller whenever another screen gains focus. */
export function useCurrentRoute(): string {
  return useSyncExternalStore(subscribe, getCurrentRoute, getCurrentRoute);
}

/** Whether `name` is the current route; redraws the caller only when that changes. */
export function useIsCurrentRoute(name: string): boolean {
  const isCurrent = () => currentRoute === name;
  return useSyncExternalStore(subscribe, isCurrent, isCurrent);
}

/** Records the calling screen's route name each time it gains focus; never redraws the caller. */
export function useRecordCurrentRoute(): void {
  const name = useRoute().name;
  useFocusEffect(
    useCallback(() => {
      setCurrentRoute(name);
    }, [name]),
  );
}

/** Records the calling screen's route name each time it gains focus, and reads the current one. */
export function useGetCurrentRoute(): string {
  useRecordCurrentRoute();
  return useCurrentRoute();
}
