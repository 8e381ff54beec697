import { createContext, useContext, type ReactNode } from 'react';

import { defaultTheme, type Theme } from './getTenantTheme';

export type { ColorName, Theme, ThemeColors } from './getTenantTheme';

const ThemeContext = createContext<Theme>(defaultTheme);

export interface ThemeProviderProps {
  /** Built by `getTenantTheme`; the default theme when absent. */
  theme?: Theme | null;
  children?: ReactNode;
}

export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={theme ?? defaultTheme}>{children}</ThemeContext.Provider>;
}

/** The current theme; the default one outside any ThemeProvider. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
