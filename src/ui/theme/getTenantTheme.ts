export const defaultColors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  background: '#FFFFFF',
  textPrimary: '#262626',
  // Black at 54 %: the lightest grey that keeps 4.5:1 on white.
  textSecondary: '#0000008A',
  textOnPrimaryBackground: '#FFFFFF',
  primary: '#005CA9',
  secondary: '#EB6608',
  tertiary: '#00000033',
  success: '#77DD77',
  error: '#BE112C',
  failure: '#FF0000',
  warning: '#FAD02C',
  border: '#DDDDDD',
  disabled: '#DDDDDD',
  sepa: '#015da0',
} as const;

export type ColorName = keyof typeof defaultColors;
export type ThemeColors = Record<ColorName, string>;

export interface Theme {
  colors: ThemeColors;
}

/** The four colours a tenant record may bring; any of them, or the record itself, may be absent. */
export interface TenantColors {
  primary?: string | null;
  secondary?: string | null;
  textOnPrimaryBackground?: string | null;
  textPrimary?: string | null;
}

const tenantColorNames = [
  'primary',
  'secondary',
  'textOnPrimaryBackground',
  'textPrimary',
] as const;

/** The theme for a tenant: its own colours where it has a non-empty value, the defaults elsewhere. */
export function getTenantTheme(tenant?: TenantColors | null): Theme {
  const colors: ThemeColors = { ...defaultColors };
  if (tenant) {
    for (const name of tenantColorNames) {
      const value = tenant[name];
      if (typeof value === 'string' && value.trim() !== '') colors[name] = value.trim();
    }
  }
  return { colors };
}

export const defaultTheme: Theme = getTenantTheme();
