/*
 * Follows banners from AlertService to the screen through a mounted AlertProvider: replacement,
 * timing, withdrawal, announcements, dialogs and calls made while no host is there. AlertService
 * is shared by the whole module, so its host reference can outlast a single test; the last two
 * tests set it to null before they start. Fake timers let the tests move the clock by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Modal as RNModal } from 'react-native';

import { Modal } from '@/ui/Modal';

import { renderWithProviders } from '../../../test/render';
import { AlertProvider } from './AlertProvider';
import { AlertService, PENDING_BANNER_MAX_AGE } from '@/data/alerts/AlertService';
import { BANNER_DURATION } from '@/data/alerts/BannerStore';
import { useAlert } from '@/data/alerts/useAlert';

/**
 * Raises its banner through useAlert, so the first test covers the context route as well as direct
 * calls to the service.
 */
function Screen() {
  const alert = useAlert();
  return <Pressable testID="press" onPress={() => alert('success', 'Saved')} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slideAway = () => act(() => jest.advanceTimersByTime(1000));

test('a new banner takes the place of the one showing; it goes on a tap or after a while', () => {
  render(
    <AlertProvider>
      <Screen />
    </AlertProvider>,
  );
  expect(screen.getByTestId('press')).toBeTruthy();

  act(() => AlertService.alert('error', 'Unable to login'));
  expect(screen.getByText('Unable to login')).toBeTruthy();

  // The second attempt succeeded: the failure must not stay on screen, nor delay the answer.
  act(() => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('press'));
  // Checked without moving the clock: the old banner goes at once instead of sliding out first.
  expect(screen.queryByText('Unable to login')).toBeNull();
  expect(screen.getByTestId('alert-success')).toBeTruthy();
  expect(screen.getAllByText('Saved')).toHaveLength(1);

  // The display time starts again with the new banner.
  act(() => jest.advanceTimersByTime(BANNER_DURATION - 600));
  slideAway();
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(BANNER_DURATION));
  slideAway();
  expect(screen.queryByText('Saved')).toBeNull();

  act(() => AlertService.alert('error', 'Server error'));
  fireEvent.press(screen.getByTestId('alert-error'));
  slideAway();
  expect(screen.queryByText('Server error')).toBeNull();
  // Nothing was waiting behind it.
  expect(screen.queryByTestId('alert-success')).toBeNull();
});

test('a failure is taken away once the same action has succeeded, not by another one', () => {
  render(<AlertProvider />);
  // Two functions with the same empty body, so only their identity can tell the two actions apart.
  const login = () => undefined;
  const deleteCard = () => undefined;
  act(() => AlertService.alert('error', 'Unable to login', login));
  act(() => AlertService.withdraw(deleteCard));
  act(() => AlertService.withdraw(undefined));
  expect(screen.getByText('Unable to login')).toBeTruthy();
  act(() => AlertService.withdraw(login));
  slideAway();
  expect(screen.queryByText('Unable to login')).toBeNull();
  // A banner without a source stays whatever succeeds.
  act(() => AlertService.alert('error', 'Server error'));
  act(() => AlertService.withdraw(login));
  slideAway();
  expect(screen.getByText('Server error')).toBeTruthy();
});

test('phones announce each banner to screen readers', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // If the method is already a mock, spyOn hands back that same mock with its earlier calls, which
  // would spoil the count below.
  announce.mockClear();
  render(<AlertProvider />);
  act(() => AlertService.alert('error', 'Network error'));
  act(() => AlertService.alert('error', 'Network error'));
  expect(announce).toHaveBeenCalledTimes(2);
  expect(announce).toHaveBeenLastCalledWith('Network error');
  announce.mockRestore();
});

/**
 * Has no closeModal, so the button inside is the only way to close it. The open state lives here,
 * so closing leaves the provider and its store mounted.
 */
function Dialog() {
  const [open, setOpen] = useState(true);
  return (
    <Modal visible={open} accessibilityLabel="Dialog">
      <Pressable testID="close-dialog" onPress={() => setOpen(false)} />
    </Modal>
  );
}

test('an open dialog carries the banner, above its own backdrop; the root takes it back after', () => {
  renderWithProviders(
    <AlertProvider>
      <Dialog />
    </AlertProvider>,
  );
  act(() => AlertService.alert('error', 'Network error'));
  // One copy in all: while the dialog is open, the root outlet must not draw the banner as well.
  expect(screen.getAllByTestId('alert-error')).toHaveLength(1);
  const dialog = screen.UNSAFE_getByType(RNModal);
  expect(within(dialog).getByText('Network error')).toBeTruthy();

  fireEvent.press(screen.getByTestId('close-dialog'));
  // The banner outlives the dialog because the store belongs to the provider, not to the outlet
  // that draws it.
  expect(screen.getAllByTestId('alert-error')).toHaveLength(1);
  expect(screen.getByText('Network error')).toBeTruthy();
});

test('without a mounted host a banner is dropped quietly', () => {
  AlertService.setAlertRef(null);
  expect(() => AlertService.alert('error', 'lost')).not.toThrow();

  const { unmount } = render(<AlertProvider />);
  // Unmounting runs the provider's cleanup, which clears the reference only if it still points at
  // this provider's own store.
  unmount();
  expect(AlertService.getAlertRef()).toBeNull();
  expect(() => AlertService.alert('error', 'lost too')).not.toThrow();

  // Even a host whose show throws must not pass its error on to the code that raised the alert.
  AlertService.setAlertRef({
    show: () => {
      throw new Error('broken host');
    },
  });
  expect(() => AlertService.alert('error', 'x')).not.toThrow();
  // Takes the throwing host away again, since the reference is shared with the tests that follow.
  AlertService.setAlertRef(null);
});

test('banners asked for before the host is drawn: the latest shows once it is, stale ones not', () => {
  AlertService.setAlertRef(null);
  AlertService.alert('error', 'Too old');
  // One millisecond past the limit makes the first banner stale before the other two are asked
  // for.
  act(() => jest.advanceTimersByTime(PENDING_BANNER_MAX_AGE + 1));
  AlertService.alert('error', 'Server error');
  AlertService.alert('error', 'Timeout error');
  render(<AlertProvider />);
  // A new banner takes the place of the one showing, so of those waiting only the latest is read.
  expect(screen.getByText('Timeout error')).toBeTruthy();
  expect(screen.queryByText('Server error')).toBeNull();
  // Tapping the visible banner away would uncover any other still waiting; none may appear.
  fireEvent.press(screen.getByTestId('alert-error'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('alert-error')).toBeNull();
  expect(screen.queryByText('Too old')).toBeNull();
  // Each shows once: a second provider finds nothing waiting.
  expect(AlertService.takePending()).toEqual([]);
});
