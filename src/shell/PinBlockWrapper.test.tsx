import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'crypto';
import type { ComponentType } from 'react';
import { AccessibilityInfo } from 'react-native';

import { common } from '@/core/common';
import { verifyPin } from '@/core/pin';
import { makePinHash } from '@/core/pinHash';
import { AlertService } from '@/data/alerts';
import { logoutUser } from '@/data/endpoints';
import { TextPrimary } from '@/ui';

import { renderWithProviders, type TestState } from '../../test/render';
import { createBundle, lazy } from '@/ui/lazy';
import { LockCover } from './LockCover';
import { navigateFromRoot } from './navigation/navigationRef';
import { PinBlock } from './PinBlock';
import { PinBlockWrapper } from './PinBlockWrapper';
import { requestShortcut, takeShortcut } from './shortcuts';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  logoutUser: jest.fn(),
}));
// Phones draw the lock directly; the browser's lock comes over a download, which the test
// settles (jest cannot load the real bundle).
const mockLock: { current: ComponentType<never> | null } = { current: null };
jest.mock('./pinBlockLoader', () => ({
  get PinBlock() {
    return mockLock.current ?? jest.requireActual('./PinBlock').PinBlock;
  },
}));
// The real check, watched: a busy machine stretches its rounds, so tests wait for the check itself.
jest.mock('@/core/pin', () => {
  const actual = jest.requireActual('@/core/pin');
  return { ...actual, verifyPin: jest.fn(actual.verifyPin) };
});
jest.mock('./navigation/navigationRef', () => ({ navigateFromRoot: jest.fn() }));
jest.mock('@/platform/appVersion', () => ({
  getAppVersion: () => ({ version: '1.4', build: '16' }),
}));

const logout = logoutUser as jest.Mock;
const navigate = navigateFromRoot as jest.Mock;
const banners = { show: jest.fn() };
const hash = (digits: string) => makePinHash(digits, (n) => new Uint8Array(randomBytes(n)));
const STORED_1234 = hash('1234');

const ok = { ok: true, status: 200, data: {}, problem: null, config: { headers: {} } };
const offline = {
  ok: false,
  status: null,
  data: null,
  problem: 'NETWORK_ERROR',
  config: { headers: {} },
};

function renderWrapper(commonState: object, extra: TestState = {}) {
  return renderWithProviders(
    <PinBlockWrapper>
      <TextPrimary testID="app">app</TextPrimary>
    </PinBlockWrapper>,
    {
      state: {
        'state/common': { language: 'en', loggedUserEmail: 'anna@example.com', ...commonState },
        ...extra,
      } as TestState,
    },
  );
}

const type = (digits: string) => {
  for (const key of digits) fireEvent.press(screen.getByTestId(`pin-key-${key}`));
};
/** Settles every PIN check started so far and the renders that follow it. */
const checked = () =>
  act(async () => {
    await Promise.all((verifyPin as jest.Mock).mock.results.map((result) => result.value));
  });
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

beforeEach(() => {
  jest.clearAllMocks();
  takeShortcut();
  AlertService.setAlertRef(banners);
  mockLock.current = null;
});

/** The lock as the screens bundle delivers it: each call to `arrive` or `fail` settles one download. */
function lazyLock() {
  const downloads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<Record<string, () => unknown>>((resolve, reject) => {
      downloads.push({ resolve: () => resolve({ PinBlock: () => PinBlock }), reject });
    });
  mockLock.current = lazy('PinBlock', createBundle(load), {
    Frame: LockCover,
  }) as ComponentType<never>;
  const last = () => downloads[downloads.length - 1];
  return {
    downloads,
    arrive: () => act(async () => last().resolve()),
    fail: () => act(async () => last().reject(new Error('offline'))),
  };
}

// What a passenger can reach: the app's text only when it is neither covered nor hidden.
const appReachable = () => screen.queryByTestId('app') !== null;

describe('the lock', () => {
  test('on a phone: the dialog at once over the darkened app, no cover', () => {
    renderWrapper({ pin: STORED_1234, activePin: true });
    expect(screen.getByTestId('pin-block')).toBeTruthy();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.getByTestId('modal-backdrop')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
    expect(appReachable()).toBe(false);
    expect(screen.getByTestId('app', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['en', 'Delete'],
    ['de', 'Löschen'],
    ['pl', 'Usuń'],
  ])(
    'in %s each key is a labelled button; a phone hears the count, never a digit',
    async (language, del) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      renderWrapper({ pin: STORED_1234, activePin: true, language });
      await screen.findByTestId('pin-block');
      const names = '1234567890'.split('').map((d) => screen.getByRole('button', { name: d }));
      expect(names).toHaveLength(10);
      expect(screen.getByTestId('pin-key-x').props.accessibilityLabel).toBe(del);
      type('12');
      expect(screen.getByTestId('pin-count')).toHaveTextContent('2/4');
      fireEvent.press(screen.getByRole('button', { name: del }));
      expect(screen.getByTestId('pin-count')).toHaveTextContent('1/4');
      type('999');
      await checked();
      expect(screen.getByTestId('pin-invalid')).toBeTruthy();
      const heard = announce.mock.calls.map(([text]) => text);
      expect(heard).toEqual(expect.arrayContaining(['1/4', '2/4', '3/4', '0/4']));
      const refusal = screen.getByTestId('pin-invalid').props.children;
      expect(heard.filter((text) => !/^[0-4]\/4$/.test(text))).toEqual([refusal]);
      announce.mockRestore();
    },
  );

  test('PIN set and on at start: the lock; the right four digits close it for this life', async () => {
    const { store } = renderWrapper({ pin: STORED_1234, activePin: true });
    await screen.findByTestId('pin-block');
    // still there below the lock, but out of reach
    expect(screen.getByTestId('app', { includeHiddenElements: true })).toBeTruthy();
    expect(appReachable()).toBe(false);
    // neither a tap beside the dialog nor the back button closes it
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByTestId('pin-block')).toBeTruthy();

    type('1234');
    await checked();
    expect(screen.queryByTestId('pin-block')).toBeNull();

    // switching the lock off and on again, or a new PIN, does not bring it back
    act(() => {
      store.dispatch(common.creators.setActivePin(false));
      store.dispatch(common.creators.setActivePin(true));
      store.dispatch(common.creators.setPin(hash('5555')));
    });
    await act(async () => {});
    expect(screen.queryByTestId('pin-block')).toBeNull();
  });

  test.each([
    [
      'PIN set and on: the lock again, also after it was passed',
      { pin: STORED_1234, activePin: true },
      true,
    ],
    ['PIN set, lock off: no lock', { pin: STORED_1234, activePin: false }, false],
    ['no PIN: no lock', { pin: null, activePin: true }, false],
  ])('a home-screen shortcut while the app runs: %s', async (_title, commonState, locks) => {
    renderWrapper(commonState);
    if (commonState.activePin && commonState.pin) {
      await screen.findByTestId('pin-block');
      type('1234');
      await checked();
      expect(screen.queryByTestId('pin-block')).toBeNull();
    }
    act(() => requestShortcut('show-ticket'));
    await act(async () => {});
    expect(!!screen.queryByTestId('pin-block')).toBe(locks);
    if (locks) {
      type('1234');
      await checked();
      expect(screen.queryByTestId('pin-block')).toBeNull();
    }
  });

  test('three digits, delete, two digits: checked only at the fourth', async () => {
    renderWrapper({ pin: STORED_1234, activePin: true });
    await screen.findByTestId('pin-block');
    type('129x3');
    expect(filledDots()).toBe(3);
    expect(screen.getByTestId('pin-block')).toBeTruthy();
    type('4');
    await checked();
    expect(screen.queryByTestId('pin-block')).toBeNull();
  });

  test('delete with nothing typed does nothing', async () => {
    renderWrapper({ pin: STORED_1234, activePin: true });
    await screen.findByTestId('pin-block');
    type('xx1');
    expect(filledDots()).toBe(1);
  });

  test('a wrong PIN: the message, empty dots; one digit hides the message; no attempt limit', async () => {
    renderWrapper({ pin: STORED_1234, activePin: true });
    await screen.findByTestId('pin-block');
    for (let attempt = 0; attempt < 3; attempt += 1) {
      type('4321');
      await checked();
      expect(screen.getByText('PIN is invalid')).toBeTruthy();
      expect(filledDots()).toBe(0);
    }
    type('1');
    expect(screen.queryByText('PIN is invalid')).toBeNull();
    expect(filledDots()).toBe(1);
    type('234');
    await checked();
    expect(screen.queryByTestId('pin-block')).toBeNull();
  });

  test.each([
    ['no PIN', { pin: null, activePin: true }],
    ['lock switched off', { pin: STORED_1234, activePin: false }],
  ])('%s: no lock', async (_, state) => {
    renderWrapper(state);
    await act(async () => {});
    expect(screen.queryByTestId('pin-block')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  test.each([
    [
      'a PIN is set while the lock is on',
      { pin: null, activePin: true },
      common.creators.setPin(STORED_1234),
    ],
    [
      'the lock is switched on with a PIN set',
      { pin: STORED_1234, activePin: false },
      common.creators.setActivePin(true),
    ],
  ])('%s: the lock shows at once', async (_, state, action) => {
    const { store } = renderWrapper(state);
    await act(async () => {});
    act(() => {
      store.dispatch(action);
    });
    expect(await screen.findByTestId('pin-block')).toBeTruthy();
  });
});

describe('the lock while its code is on the way', () => {
  test('covered from the first frame until the lock is drawn, then the right PIN opens the app', async () => {
    const lock = lazyLock();
    renderWrapper({ pin: STORED_1234, activePin: true });
    // the very first render, before any download settled
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    expect(appReachable()).toBe(false);
    expect(screen.getByTestId('app', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('pin-block')).toBeNull();
    expect(screen.queryByText('Refresh')).toBeNull();

    await lock.arrive();
    // Drawn: the dialog over the app, darkened behind it; the app still out of reach.
    expect(screen.getByTestId('pin-block')).toBeTruthy();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.getByTestId('modal-backdrop')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
    expect(appReachable()).toBe(false);
    type('1234');
    await checked();
    expect(screen.queryByTestId('pin-block')).toBeNull();
    expect(appReachable()).toBe(true);
  });

  test('a failed download: "Refresh" on the cover, the app stays covered; a retry brings the lock', async () => {
    const lock = lazyLock();
    renderWrapper({ pin: STORED_1234, activePin: true });
    await lock.fail();
    const cover = screen.getByTestId('lock-cover');
    expect(cover).toHaveTextContent('Connection errorRefresh');
    expect(appReachable()).toBe(false);

    // the second try fails too, the third arrives
    fireEvent.press(screen.getByText('Refresh'));
    expect(screen.queryByText('Refresh')).toBeNull();
    await lock.fail();
    expect(appReachable()).toBe(false);
    fireEvent.press(screen.getByText('Refresh'));
    await lock.arrive();
    expect(lock.downloads).toHaveLength(3);
    expect(screen.getByTestId('pin-block')).toBeTruthy();
    expect(appReachable()).toBe(false);
  });

  test("no PIN: no cover, and the lock's code is not fetched", async () => {
    const lock = lazyLock();
    renderWrapper({ pin: null, activePin: false });
    await act(async () => {});
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(appReachable()).toBe(true);
    expect(lock.downloads).toHaveLength(0);
  });

  test('the version block needs no download: drawn at once, with no cover', () => {
    lazyLock();
    renderWrapper(
      { pin: STORED_1234, activePin: true },
      { 'api/tenant': { plain: { tenantData: { newestMobileVersion: '1.4.17' } } } },
    );
    expect(screen.getByTestId('version-block')).toBeTruthy();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.queryByTestId('app', { includeHiddenElements: true })).toBeNull();
  });
});

describe('sign-out from the lock', () => {
  test('a failed log-out: the banner, the lock and the user stay', async () => {
    logout.mockResolvedValue(offline);
    const { store } = renderWrapper({ pin: STORED_1234, activePin: true });
    fireEvent.press(await screen.findByTestId('pin-sign-out'));
    await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', expect.any(String)));
    expect(screen.getByTestId('pin-block')).toBeTruthy();
    expect(store.getState()['state/common']).toMatchObject({
      loggedUserEmail: 'anna@example.com',
      pin: STORED_1234,
    });
  });

  test('a log-out the backend agreed to: clean-up, the lock goes, the app stays where it was', async () => {
    logout.mockResolvedValue(ok);
    const { store } = renderWrapper({ pin: STORED_1234, activePin: true });
    fireEvent.press(await screen.findByTestId('pin-sign-out'));
    await waitFor(() => expect(screen.queryByTestId('pin-block')).toBeNull());
    expect(store.getState()['state/common']).toMatchObject({
      loggedUserEmail: null,
      pin: null,
      activePin: false,
    });
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('forced sign-out', () => {
  test('the flag at start: clean-up, flag false, sign-in screen, no backend log-out', async () => {
    const { store } = renderWrapper(
      { forceLogout: true, pin: STORED_1234, activePin: true },
      { 'api/user': { plain: { userData: { firstName: 'Anna' } } } },
    );
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('MainTabBarNavigator', { screen: 'Login' }),
    );
    expect(store.getState()['state/common']).toMatchObject({
      forceLogout: false,
      loggedUserEmail: null,
      pin: null,
      activePin: false,
    });
    expect(store.getState()['api/user'].plain).toEqual({});
    expect(logout).not.toHaveBeenCalled();
    expect(banners.show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-block')).toBeNull();
  });

  test('the flag raised later does the same, once', async () => {
    const { store } = renderWrapper({ forceLogout: null });
    await act(async () => {});
    expect(navigate).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(common.creators.setForceLogout(true));
    });
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(common.selectors.loggedUserEmail(store.getState())).toBeNull();
    expect(common.selectors.forceLogout(store.getState())).toBe(false);
  });
});

describe('version block', () => {
  test('a newer build: only the notice, no app and no lock', async () => {
    renderWrapper(
      { pin: STORED_1234, activePin: true },
      { 'api/tenant': { plain: { tenantData: { newestMobileVersion: '1.4.17' } } } },
    );
    await act(async () => {});
    expect(screen.getByTestId('version-block')).toHaveTextContent(
      'You must download the latest version to use the application.',
      { exact: true },
    );
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.queryByTestId('pin-block')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the installed build: the app', () => {
    renderWrapper(
      {},
      { 'api/tenant': { plain: { tenantData: { newestMobileVersion: '1.4.16' } } } },
    );
    expect(screen.queryByTestId('version-block')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});
