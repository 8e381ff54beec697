import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AlertProvider } from './AlertProvider';
import { AlertService, PENDING_BANNER_MAX_AGE } from './AlertService';
import { BANNER_DURATION } from './DropdownBanner';
import { useAlert } from './useAlert';

function Screen() {
  const alert = useAlert();
  return <Pressable testID="press" onPress={() => alert('success', 'Saved')} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('banners show above the content, one after another, and go away', () => {
  render(
    <AlertProvider>
      <Screen />
    </AlertProvider>,
  );
  expect(screen.getByTestId('press')).toBeTruthy();

  act(() => AlertService.alert('error', 'Server error'));
  fireEvent.press(screen.getByTestId('press'));
  expect(screen.getByTestId('alert-error')).toBeTruthy();
  expect(screen.getByText('Server error')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();

  // A tap dismisses; the waiting one follows.
  fireEvent.press(screen.getByTestId('alert-error'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Server error')).toBeNull();
  expect(screen.getByTestId('alert-success')).toBeTruthy();
  expect(screen.getByText('Saved')).toBeTruthy();

  // On its own after the display time, once it has slid away.
  act(() => jest.advanceTimersByTime(BANNER_DURATION));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Saved')).toBeNull();
});

test('without a mounted host a banner is dropped quietly', () => {
  AlertService.setAlertRef(null);
  expect(() => AlertService.alert('error', 'lost')).not.toThrow();

  const { unmount } = render(<AlertProvider />);
  unmount();
  expect(AlertService.getAlertRef()).toBeNull();
  expect(() => AlertService.alert('error', 'lost too')).not.toThrow();

  AlertService.setAlertRef({
    show: () => {
      throw new Error('broken host');
    },
  });
  expect(() => AlertService.alert('error', 'x')).not.toThrow();
  AlertService.setAlertRef(null);
});

test('banners asked for before the host is drawn show once it is, oldest first, stale ones not', () => {
  AlertService.setAlertRef(null);
  AlertService.alert('error', 'Too old');
  act(() => jest.advanceTimersByTime(PENDING_BANNER_MAX_AGE + 1));
  AlertService.alert('error', 'Server error');
  AlertService.alert('error', 'Timeout error');
  render(<AlertProvider />);
  expect(screen.getByText('Server error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-error'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Timeout error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-error'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('alert-error')).toBeNull();
  expect(screen.queryByText('Too old')).toBeNull();
  // Each shows once: a second provider finds nothing waiting.
  expect(AlertService.takePending()).toEqual([]);
});
