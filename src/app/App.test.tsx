import { act, render, screen } from '@testing-library/react-native';
import type { Storage } from 'redux-persist';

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
