import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getTenantTheme, type Theme } from './getTenantTheme';
import { ThemeProvider, useTheme } from './ThemeProvider';

const within = (theme?: Theme | null) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
  };

test.each([
  ['no theme', within(undefined), '#005CA9'],
  ['a null theme', within(null), '#005CA9'],
  ['a tenant theme', within(getTenantTheme({ primary: '#ABCDEF' })), '#ABCDEF'],
  ['no provider', undefined, '#005CA9'],
])('useTheme with %s', (_case, wrapper, primary) => {
  const { result } = renderHook(() => useTheme(), { wrapper });
  expect(result.current.colors.primary).toBe(primary);
  expect(result.current.colors.error).toBe('#BE112C');
});
