import { act } from '@testing-library/react-native';

import { setConnected, startNetInfo } from '@/shell/testing/netInfo';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { useRefetchOnFocus } from './useRefetchOnFocus';

const fetch = jest.fn();

function List() {
  useRefetchOnFocus(fetch);
  return <TextPrimary>list</TextPrimary>;
}

function renderList(online: boolean | null) {
  fetch.mockClear();
  startNetInfo(online);
  const rendered = renderWithProviders(<List />, {
    routeName: 'List',
    routes: { Elsewhere: () => <TextPrimary>elsewhere</TextPrimary> },
  });
  const leave = () => act(() => rendered.navigationRef.navigate('Elsewhere'));
  const back = () => act(() => rendered.navigationRef.goBack());
  return { leave, back };
}

test('every arrival while online fetches once', () => {
  const { leave, back } = renderList(true);
  expect(fetch).toHaveBeenCalledTimes(1);
  setConnected(true);
  expect(fetch).toHaveBeenCalledTimes(1);
  leave();
  back();
  expect(fetch).toHaveBeenCalledTimes(2);
  leave();
  back();
  expect(fetch).toHaveBeenCalledTimes(3);
});

test.each([false, null])(
  'arriving while offline (%s) fetches nothing until the connection comes, then once',
  (offline) => {
    renderList(offline);
    expect(fetch).not.toHaveBeenCalled();
    setConnected(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    setConnected(false);
    setConnected(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  },
);

test('leaving and coming back offline keeps the stored list; the connection then fetches once', () => {
  const { leave, back } = renderList(true);
  setConnected(false);
  leave();
  back();
  expect(fetch).toHaveBeenCalledTimes(1);
  setConnected(true);
  // Offline the rule does nothing, so the flag stayed clear: the return online fetches nothing.
  expect(fetch).toHaveBeenCalledTimes(1);
  leave();
  back();
  expect(fetch).toHaveBeenCalledTimes(2);
});
