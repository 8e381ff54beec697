import { type ColorName, type ThemeColors, useTheme } from '@/ui/theme/ThemeProvider';

export type { ColorName };

// Colours are always addressed by name so that a tenant's theme reaches every piece of the kit.
// Outside any theme scope (the start-up view) this is the default theme, whose `white` is white.
export function useColors(): ThemeColors {
  return useTheme().colors;
}
