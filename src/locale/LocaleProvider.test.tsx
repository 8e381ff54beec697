import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ApisauceInstance } from 'apisauce';
import type { InternalAxiosRequestConfig } from 'axios';
import dayjs from 'dayjs';
import { Profiler, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { common } from '@/core/common';
import { createApiClient, localeClientOf, type ApiClient } from '@/data/api';

import { formatSubjectiveDate } from './formatters';
import { LocaleProvider, useLocale } from './LocaleProvider';

const SERVER = 'http://localhost:4100';
const OTHER_SERVER = 'http://localhost:4200';

function setup(language: 'en' | 'de' | 'pl' = 'en', serverBaseUrl = SERVER) {
  const reducer = combineReducers({ [common.mountPoint]: common.reducer });
  const store = createStore(reducer, {
    [common.mountPoint]: { ...common.initialState, language, serverBaseUrl },
  });
  const sent: InternalAxiosRequestConfig[] = [];
  // The real client with its transforms (apisauce here, as on phones); only the transport is
  // replaced, to see what would be sent.
  const client: ApiClient = createApiClient(() => store.getState() as never);
  (client as unknown as ApisauceInstance).axiosInstance.defaults.adapter = async (config) => {
    sent.push(config);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
  client.setBaseURL('http://stale.invalid/v1/');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <LocaleProvider client={localeClientOf(client)}>{children}</LocaleProvider>
    </Provider>
  );
  return { store, client, sent, wrapper };
}

afterEach(() => {
  dayjs.locale('en');
});

describe('LocaleProvider', () => {
  test('draws its content only once the client points at the chosen server', () => {
    const { client, wrapper } = setup();
    const seen: string[] = [];
    function Probe() {
      seen.push(client.getBaseURL() ?? '');
      return <View testID="content" />;
    }
    render(<Probe />, { wrapper });
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(seen).toEqual([`${SERVER}/v1/`]);
  });

  test('a client already pointed at the chosen server has the content drawn in the first render', () => {
    const { client, wrapper } = setup();
    client.setBaseURL(`${SERVER}/v1/`);
    const commits: string[] = [];
    render(
      <Profiler id="locale" onRender={(_id, phase) => commits.push(phase)}>
        <View testID="content" />
      </Profiler>,
      { wrapper },
    );
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(commits).toEqual(['mount']);
  });

  test('draws nothing while there is no server to point at', () => {
    const { wrapper } = setup('en', '');
    render(<View testID="content" />, { wrapper });
    expect(screen.queryByTestId('content')).toBeNull();
  });

  test('keeps the content on a server switch and sends the next call to the new origin', async () => {
    const { store, client, sent, wrapper } = setup();
    let mounts = 0;
    function Probe() {
      return <View testID="content" ref={() => void mounts++} />;
    }
    render(<Probe />, { wrapper });
    const before = mounts;
    act(() => {
      store.dispatch(common.creators.setServerBaseUrl(OTHER_SERVER));
    });
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(mounts).toBe(before);
    expect(client.getBaseURL()).toBe(`${OTHER_SERVER}/v1/`);
    await client.get('ticket/all');
    expect(sent[0].baseURL).toBe(`${OTHER_SERVER}/v1/`);
  });

  test('every request carries exactly the latest language after switching twice', async () => {
    const { client, sent, wrapper } = setup('en');
    const { result } = renderHook(() => useLocale(), { wrapper });
    await client.get('a');
    act(() => result.current.setLocale('pl'));
    await client.get('b');
    act(() => result.current.setLocale('de'));
    await client.get('c');
    expect(sent.map((config) => config.headers['Accept-Language'])).toEqual(['en', 'pl', 'de']);
    expect(sent.map((config) => config.headers.tenantId)).toEqual(['2', '2', '2']);
  });

  test('t follows the language, or the locale named in the options', () => {
    const { wrapper } = setup('de');
    const { result } = renderHook(() => useLocale(), { wrapper });
    expect(result.current.locale).toBe('de');
    expect(result.current.t('statuses.2')).toBe('Vorbestellt');
    expect(result.current.t('statuses.2', { locale: 'pl' })).toBe('Nadchodzący');
    expect(result.current.t('form.minString', { min: 8 })).toBe(
      'Sollte mindestens 8 Zeichen enthalten',
    );
  });

  test('the locale value changes only with the language; dates follow it', () => {
    const { store, wrapper } = setup('en');
    const { result, rerender } = renderHook(() => useLocale(), { wrapper });
    const first = result.current;
    rerender({});
    act(() => {
      store.dispatch(common.creators.setTenantId(5));
    });
    expect(result.current).toBe(first);
    expect(formatSubjectiveDate('2024-12-24')).toBe('24. December 2024');
    act(() => result.current.setLocale('pl'));
    expect(result.current).not.toBe(first);
    expect(result.current.locale).toBe('pl');
    expect(common.selectors.language(store.getState() as never)).toBe('pl');
    expect(formatSubjectiveDate('2024-12-24')).toBe('24. grudnia 2024');
  });
});
