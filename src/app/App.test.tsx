import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { Storage } from 'redux-persist';

import { setApiBaseUrl } from '@/data/api';
import { TextPrimary } from '@/ui/TextPrimary';

import { AppProviders } from './App';
import { makeStore } from './store';

test('nothing is drawn until the stored slices are restored', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slowStorage: Storage = {
    getItem: async () => {
      await gate;
      return null;
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const { store, persistor, api } = makeStore({ storage: slowStorage });
  render(
    <AppProviders store={store} persistor={persistor} client={api}>
      <TextPrimary>content</TextPrimary>
    </AppProviders>,
  );
  expect(screen.queryByText('content')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('content')).toBeTruthy();
  expect(api.getBaseURL()).toBe(`${store.getState()['state/common'].serverBaseUrl}/v1/`);
});

test('slices restored before the first render are drawn in that render, not in an update after it', async () => {
  const storage: Storage = {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const { store, persistor, api } = makeStore({ storage });
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  // As the start does before its first render.
  setApiBaseUrl(api, store.getState()['state/common'].serverBaseUrl);
  const commits: string[] = [];
  const record = (id: string, phase: string) => commits.push(`${id} ${phase}`);
  render(
    <Profiler id="app" onRender={record}>
      <AppProviders store={store} persistor={persistor} client={api}>
        <Profiler id="content" onRender={record}>
          <TextPrimary>content</TextPrimary>
        </Profiler>
      </AppProviders>
    </Profiler>,
  );
  expect(screen.getByText('content')).toBeTruthy();
  // An inner profiler reports a commit before the outer one.
  expect(commits.slice(0, 2)).toEqual(['content mount', 'app mount']);
});
