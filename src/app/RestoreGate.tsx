import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

export interface RestoreGateProps {
  persistor: Persistor;
  children?: ReactNode;
}

/**
 * Draws nothing until every stored slice is restored. It reads the persistor during render, so
 * when the restore finished before the first render (the usual start) the content is part of that
 * render: redux-persist's own gate learns it only after mounting, and its update then drew the
 * whole app again in one blocking render.
 */
export function RestoreGate({ persistor, children }: RestoreGateProps) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return restored ? children : null;
}
