import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { TextPrimary } from '@/ui/TextPrimary';

// The jest setup replaces this module for screens' tests; here it is the real one.
const { useIsConnected, watchConnection } =
  jest.requireActual<typeof import('@/platform/connection')>('@/platform/connection');

const report = (state: Partial<NetInfoState>) => {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  act(() => listener(state as NetInfoState));
};

function Probe({ draws }: { draws: (boolean | null)[] }) {
  const isConnected = useIsConnected();
  draws.push(isConnected);
  return <TextPrimary testID="probe">{String(isConnected)}</TextPrimary>;
}

test('one listener for the app; screens drawn later know the state from their first drawing', () => {
  const early: (boolean | null)[] = [];
  render(<Probe draws={early} />);
  expect(early).toEqual([null]);

  watchConnection();
  watchConnection();
  expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);

  report({ isConnected: false, isInternetReachable: false });
  expect(early).toEqual([null, false]);
  screen.unmount();

  const later: (boolean | null)[] = [];
  render(<Probe draws={later} />);
  expect(later).toEqual([false]);

  report({ isConnected: true, isInternetReachable: null });
  // The reachability check's own report changes nothing drawn.
  report({ isConnected: true, isInternetReachable: true });
  expect(screen.getByTestId('probe')).toHaveTextContent('true');
  expect(later).toEqual([false, true]);
});
