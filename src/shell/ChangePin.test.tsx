import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { common } from '@/core/common';
import { verifyPin } from '@/core/pin';
import { AlertService } from '@/data/alerts';

import { renderWithProviders, type TestState } from '../../test/render';
import { ChangePin } from './ChangePin';

// Node's generator stands in for the native one.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  getRandomBytes: (n: number) => new Uint8Array(require('crypto').randomBytes(n)),
}));

const banners = { show: jest.fn() };

function renderPin(commonState: object = {}) {
  return renderWithProviders(<ChangePin />, {
    state: { 'state/common': { language: 'en', ...commonState } } as TestState,
  });
}

const fill = (pin: string, repeatPin: string) => {
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Repeat PIN'), repeatPin);
};
const save = () => fireEvent.press(screen.getByTestId('pin-save'));
const errorOf = (field: 'pin' | 'repeatPin') => within(screen.getByTestId(`field-${field}`));

beforeEach(() => {
  banners.show.mockReset();
  AlertService.setAlertRef(banners);
});

describe('refused', () => {
  test.each([
    ['empty fields', '', '', 'pin', 'This field is required'],
    ['an empty repeat', '1234', '', 'repeatPin', 'This field is required'],
    ['three digits', '123', '123', 'pin', 'Should contain at least 4 characters'],
    ['a letter', '12a4', '12a4', 'pin', 'Should contain only numbers'],
    ['a sign', '-123', '-123', 'pin', 'Should contain only numbers'],
    ['an exponent', '1e10', '1e10', 'pin', 'Should contain only numbers'],
    ['different PINs', '1234', '1235', 'repeatPin', "PINs doesn't match."],
  ] as const)('%s', async (_, pin, repeatPin, field, message) => {
    const { store } = renderPin();
    fill(pin, repeatPin);
    save();
    expect(await errorOf(field).findByText(message)).toBeTruthy();
    expect(common.selectors.pin(store.getState())).toBeNull();
    expect(banners.show).not.toHaveBeenCalled();
  });
});

describe('accepted', () => {
  test.each([
    ['four digits', '4711', '4711'],
    ['leading zeros', '0012', '0012'],
    ['leading zeros against the same number', '0012', '12'],
  ])('%s: the hash of the typed PIN is stored, the form emptied', async (_, pin, repeatPin) => {
    const { store } = renderPin({ activePin: true });
    expect(screen.getByText('Add PIN')).toBeTruthy();
    fill(pin, repeatPin);
    save();
    await waitFor(() =>
      expect(banners.show).toHaveBeenCalledWith('success', '', 'PIN successfully changed'),
    );
    const stored = common.selectors.pin(store.getState());
    expect(stored).not.toContain(pin);
    await expect(verifyPin(pin, stored)).resolves.toBe(true);
    if (repeatPin !== pin) await expect(verifyPin(repeatPin, stored)).resolves.toBe(false);
    expect(common.selectors.activePin(store.getState())).toBe(true);
    expect(screen.getByLabelText('PIN').props.value).toBe('');
    expect(screen.getByLabelText('Repeat PIN').props.value).toBe('');
    expect(screen.getByText('Change PIN')).toBeTruthy();
  });

  test('the same digits twice: both saved, with different salts', async () => {
    const { store } = renderPin();
    fill('2580', '2580');
    save();
    await waitFor(() => expect(banners.show).toHaveBeenCalledTimes(1));
    const first = common.selectors.pin(store.getState());
    fill('2580', '2580');
    save();
    await waitFor(() => expect(banners.show).toHaveBeenCalledTimes(2));
    const second = common.selectors.pin(store.getState());
    expect(second).not.toBe(first);
    await expect(verifyPin('2580', first)).resolves.toBe(true);
    await expect(verifyPin('2580', second)).resolves.toBe(true);
    // the emptied form shows no errors of its own
    expect(screen.queryByText('This field is required')).toBeNull();
  });
});

describe('lock switch', () => {
  test('each press shows the banner for the new state and flips it, with or without a PIN', () => {
    const { store } = renderPin({ pin: null, activePin: false });
    const box = () => within(screen.getByTestId('pin-active')).getByTestId('checkbox-box');

    fireEvent.press(box());
    expect(banners.show).toHaveBeenLastCalledWith('success', '', 'PIN is active');
    expect(common.selectors.activePin(store.getState())).toBe(true);

    fireEvent.press(box());
    expect(banners.show).toHaveBeenLastCalledWith('success', '', 'PIN is inactive');
    expect(common.selectors.activePin(store.getState())).toBe(false);
    expect(common.selectors.pin(store.getState())).toBeNull();
  });
});

test('both fields take four characters; the eye shows and hides the digits of both', () => {
  renderPin();
  expect(screen.getByLabelText('PIN').props.maxLength).toBe(4);
  expect(screen.getByLabelText('Repeat PIN').props.maxLength).toBe(4);
  const hidden = () =>
    ['PIN', 'Repeat PIN'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
  expect(hidden()).toEqual([true, true]);
  fireEvent.press(screen.getAllByTestId('pin-toggle')[0]);
  expect(hidden()).toEqual([false, false]);
  fireEvent.press(screen.getAllByTestId('pin-toggle')[1]);
  expect(hidden()).toEqual([true, true]);
});

test.each([
  ['en', 'Show PIN'],
  ['de', 'PIN anzeigen'],
  ['pl', 'Pokaż PIN'],
])('in %s the eyes are switches named "%s" that say whether the digits show', (language, name) => {
  renderPin({ language });
  const switches = () => screen.getAllByRole('switch', { name });
  const checked = () => switches().map((s) => s.props.accessibilityState?.checked);
  expect(checked()).toEqual([false, false]);
  fireEvent.press(switches()[0]);
  expect(checked()).toEqual([true, true]);
});

test('errors follow a change of language', async () => {
  const { store } = renderPin();
  fill('1234', '9999');
  save();
  await errorOf('repeatPin').findByText("PINs doesn't match.");
  act(() => {
    store.dispatch(common.creators.setLanguage('de'));
  });
  expect(await errorOf('repeatPin').findByText('Die PINs stimmen nicht überein.')).toBeTruthy();
});
