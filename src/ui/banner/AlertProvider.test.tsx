/*
 * Mounts the real provider and asks for banners through AlertService or the useAlert hook, then
 * checks what is drawn while a fake clock moves. A request goes from the service to the mounted
 * provider's store, and the topmost outlet draws the banner the store is showing. The service
 * outlives a single test and keeps its host and waiting banners between calls, so the tests about
 * a missing host first set the host to null. A test that installs its own host has to clear it
 * again at the end.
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
 * Asks through the context hook, so the first test covers that way in as well as direct calls to
 * the service.
 */
function Screen() {
  const alert = useAlert();
  return <Pressable testID="press" onPress={() => alert('success', 'Saved')} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A leaving banner stays mounted until SlideDown calls onHidden, so the clock must run on after a
 * tap or a timeout before a test can expect it gone and the next one drawn.
 */
const slideAway = () => act(() => jest.advanceTimersByTime(1000));

test('distinct banners show one after another, each its time; a tap takes one away', () => {
  render(
    <AlertProvider>
      <Screen />
    </AlertProvider>,
  );
  act(() => AlertService.alert('error', 'Unable to login'));
  expect(screen.getByText('Unable to login')).toBeTruthy();

  // Another banner waits its turn instead of hiding the one showing.
  act(() => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('press'));
  expect(screen.getByText('Unable to login')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  // With the 500 ms already passed this completes the first banner's time exactly; the request for
  // "Saved" in between must not have prolonged it.
  act(() => jest.advanceTimersByTime(BANNER_DURATION - 500));
  slideAway();
  expect(screen.queryByText('Unable to login')).toBeNull();
  expect(screen.getByTestId('alert-success')).toBeTruthy();

  // Its own time starts when it shows.
  act(() => jest.advanceTimersByTime(BANNER_DURATION - 100));
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  slideAway();
  expect(screen.queryByText('Saved')).toBeNull();

  // A tap takes the showing one away and brings the next.
  act(() => {
    // Both are errors and share the testID alert-error. Since one banner is drawn at a time, the
    // lookup by that id finds whichever is showing.
    AlertService.alert('error', 'Server error');
    AlertService.alert('error', 'Timeout error');
  });
  fireEvent.press(screen.getByTestId('alert-error'));
  slideAway();
  expect(screen.queryByText('Server error')).toBeNull();
  expect(screen.getByText('Timeout error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-error'));
  slideAway();
  expect(screen.queryByTestId('alert-error')).toBeNull();
});

test('the same banner again, showing or waiting, is one banner', () => {
  render(<AlertProvider />);
  act(() => {
    // This one shows at once; the two equal ones below have to wait behind it.
    AlertService.alert('error', 'Network error');
    AlertService.alert('error', 'Server error');
    AlertService.alert('error', 'Server error');
  });
  // Asked for again while it shows: it stays its full time from then.
  act(() => jest.advanceTimersByTime(BANNER_DURATION - 100));
  // With D for BANNER_DURATION, the repeat comes at D - 100. The banner is still there at 2D -
  // 200, well past its first end, and its renewed time runs out at 2D - 100.
  act(() => AlertService.alert('error', 'Network error'));
  act(() => jest.advanceTimersByTime(BANNER_DURATION - 100));
  expect(screen.getByText('Network error')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  slideAway();
  expect(screen.getByText('Server error')).toBeTruthy();
  act(() => jest.advanceTimersByTime(BANNER_DURATION));
  slideAway();
  // The second "Server error" was the same banner: nothing follows.
  expect(screen.queryByTestId('alert-error')).toBeNull();
});

test('a failure is taken away once the same action has succeeded, not by another one', () => {
  render(<AlertProvider />);
  // Two functions with the same body but separate identities: a banner's source is matched by the
  // function itself, so withdrawing deleteCard must leave the login failure alone.
  const login = () => undefined;
  const deleteCard = () => undefined;
  act(() => AlertService.alert('error', 'Unable to login', login));
  act(() => AlertService.withdraw(deleteCard));
  // A success that names no action must not take away a banner that has a source.
  act(() => AlertService.withdraw(undefined));
  expect(screen.getByText('Unable to login')).toBeTruthy();
  act(() => AlertService.withdraw(login));
  slideAway();
  expect(screen.queryByText('Unable to login')).toBeNull();
  // A banner without a source stays whatever succeeds.
  act(() => AlertService.alert('error', 'Server error'));
  act(() => AlertService.withdraw(login));
  // Gives a banner that had wrongly begun to leave the time to disappear before the check.
  slideAway();
  expect(screen.getByText('Server error')).toBeTruthy();
});

test('phones announce each banner to screen readers', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  render(<AlertProvider />);
  act(() => AlertService.alert('error', 'Network error'));
  act(() => AlertService.alert('error', 'Network error'));
  // The repeat is drawn as the same banner but is still read out again, hence two calls.
  expect(announce).toHaveBeenCalledTimes(2);
  expect(announce).toHaveBeenLastCalledWith('Network error');
  announce.mockRestore();
});

/**
 * Starts open and closes itself on a press, so one test can see the banner move from the dialog
 * back to the root.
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
  // The root outlet and the dialog's outlet are both mounted here; two matches would mean that
  // both draw.
  expect(screen.getAllByTestId('alert-error')).toHaveLength(1);
  // Looks up the native modal itself, to prove that the banner is inside the dialog's window and
  // not merely somewhere on the screen.
  const dialog = screen.UNSAFE_getByType(RNModal);
  expect(within(dialog).getByText('Network error')).toBeTruthy();

  // Closing removes the dialog's outlet, which makes the root's the topmost one again while the
  // banner is still within its time.
  fireEvent.press(screen.getByTestId('close-dialog'));
  expect(screen.getAllByTestId('alert-error')).toHaveLength(1);
  expect(screen.getByText('Network error')).toBeTruthy();
});

test('without a mounted host a banner is dropped quietly', () => {
  AlertService.setAlertRef(null);
  expect(() => AlertService.alert('error', 'lost')).not.toThrow();

  const { unmount } = render(<AlertProvider />);
  unmount();
  // The provider's cleanup clears the host because the service still points at its own store.
  expect(AlertService.getAlertRef()).toBeNull();
  expect(() => AlertService.alert('error', 'lost too')).not.toThrow();

  AlertService.setAlertRef({
    show: () => {
      throw new Error('broken host');
    },
  });
  expect(() => AlertService.alert('error', 'x')).not.toThrow();
  // Takes the throwing host away, so that later tests do not send their banners to it.
  AlertService.setAlertRef(null);
});

test('banners asked for before the host is drawn show once it is, in turn; stale ones not', () => {
  AlertService.setAlertRef(null);
  AlertService.alert('error', 'Too old');
  // One millisecond past the limit makes the first banner stale; those asked for after this are
  // still fresh.
  act(() => jest.advanceTimersByTime(PENDING_BANNER_MAX_AGE + 1));
  AlertService.alert('error', 'Server error');
  AlertService.alert('error', 'Timeout error');
  // Equal to one already waiting, so the queue is "Server error", then "Timeout error", and
  // nothing after the second tap.
  AlertService.alert('error', 'Server error');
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

test('a failure waiting its turn goes once the same action has succeeded', () => {
  const tickets = () => undefined;
  AlertService.setAlertRef(null);
  AlertService.alert('error', 'Network error', tickets);
  // No host is mounted yet, so the withdrawal has to reach the banners the service itself is
  // holding.
  AlertService.withdraw(tickets);
  render(<AlertProvider />);
  expect(screen.queryByTestId('alert-error')).toBeNull();

  const login = () => undefined;
  act(() => {
    AlertService.alert('error', 'Server error');
    // Here the failure waits in the mounted store behind "Server error", the other place a
    // withdrawal has to reach.
    AlertService.alert('error', 'Unable to login', login);
  });
  act(() => AlertService.withdraw(login));
  fireEvent.press(screen.getByTestId('alert-error'));
  slideAway();
  expect(screen.queryByText('Unable to login')).toBeNull();
  expect(screen.queryByTestId('alert-error')).toBeNull();
});
