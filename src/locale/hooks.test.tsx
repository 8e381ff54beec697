import { useNetInfo } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { common } from '@/core/common';
import { createApiClient, localeClientOf } from '@/data/api';

import { useFormatPrice, useGetImageUri, useHasChanged, usePrevious } from './hooks';
import { LocaleProvider } from './LocaleProvider';

const SERVER = 'http://localhost:4100';

function wrapperFor(language: 'en' | 'de' | 'pl') {
  const store = createStore(combineReducers({ [common.mountPoint]: common.reducer }), {
    [common.mountPoint]: { ...common.initialState, language, serverBaseUrl: SERVER },
  });
  const client = createApiClient(() => store.getState() as never);
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <LocaleProvider client={localeClientOf(client)}>{children}</LocaleProvider>
      </Provider>
    );
  };
}

test.each([
  ['en', '€ 2.00', '€ 12.50'],
  ['de', '2,00 €', '12,50 €'],
  ['pl', '2,00 €', '12,50 €'],
] as const)('useFormatPrice in %s', (language, two, twelveFifty) => {
  const { result } = renderHook(() => useFormatPrice(), { wrapper: wrapperFor(language) });
  expect(result.current(2)).toBe(two);
  expect(result.current('12.5')).toBe(twelveFifty);
});

describe('useGetImageUri', () => {
  const setOS = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const originalOS = Platform.OS;
  afterEach(() => {
    setOS(originalOS);
    jest.mocked(useNetInfo).mockReturnValue({ isConnected: true } as never);
  });

  test.each([
    ['ios', true],
    ['android', false],
  ])('on %s (online %p) gives the same address at every drawing', (os, online) => {
    setOS(os);
    jest.mocked(useNetInfo).mockReturnValue({ isConnected: online } as never);
    const { result, rerender } = renderHook(() => useGetImageUri('/images/logo.png'), {
      wrapper: wrapperFor('en'),
    });
    const first = result.current;
    rerender({});
    expect(first).toBe(`${SERVER}/images/logo.png`);
    expect(result.current).toBe(first);
  });

  test('on an online Android phone adds a fresh time suffix at every drawing', () => {
    setOS('android');
    jest.mocked(useNetInfo).mockReturnValue({ isConnected: true } as never);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const { result, rerender } = renderHook(() => useGetImageUri('/images/logo.png'), {
      wrapper: wrapperFor('en'),
    });
    expect(result.current).toBe(`${SERVER}/images/logo.png?1000`);
    now.mockReturnValue(2000);
    rerender({});
    expect(result.current).toBe(`${SERVER}/images/logo.png?2000`);
    now.mockRestore();
  });

  test.each([[''], [null], [undefined]])('without a path (%p) gives nothing', (path) => {
    const { result } = renderHook(() => useGetImageUri(path), { wrapper: wrapperFor('en') });
    expect(result.current).toBeUndefined();
  });

  test.each([
    ['data:image/png;base64,AAAA'],
    ['file:///data/user/0/logo.png'],
    ['blob:http://localhost/1234'],
  ])('leaves the local address %s alone, also on an online Android phone', (address) => {
    setOS('android');
    jest.mocked(useNetInfo).mockReturnValue({ isConnected: true } as never);
    const { result } = renderHook(() => useGetImageUri(address), { wrapper: wrapperFor('en') });
    expect(result.current).toBe(address);
  });
});

test('usePrevious and useHasChanged compare with the previous drawing', () => {
  const a = { n: 1 };
  const { result, rerender } = renderHook(
    ({ value }: { value: object }) => ({
      previous: usePrevious(value),
      changed: useHasChanged(value),
    }),
    { initialProps: { value: a as object } },
  );
  expect(result.current).toEqual({ previous: undefined, changed: false });
  rerender({ value: a });
  expect(result.current).toEqual({ previous: a, changed: false });
  const b = { n: 1 };
  rerender({ value: b });
  expect(result.current.previous).toBe(a);
  expect(result.current.changed).toBe(true);
  rerender({ value: b });
  expect(result.current.changed).toBe(false);
});
