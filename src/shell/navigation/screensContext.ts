import { createContext, useContext, type ComponentType } from 'react';

import type { ScreenName } from '@/ui/navigation/routes';

/** What the navigators draw: the component of every screen a route shows. */
export interface ScreenRegistry {
  screens: Record<ScreenName, ComponentType<object>>;
  /** The way to a ticket's code, made ready while the home menu idles. */
  ticketPath: readonly { load: () => void }[];
}

// The root hands the registry down, so the navigators that the registry loads never import it.
export const ScreensContext = createContext<ScreenRegistry | null>(null);

export function useScreens(): ScreenRegistry {
  const registry = useContext(ScreensContext);
  if (!registry) throw new Error('A navigator is drawn outside the root navigator');
  return registry;
}
