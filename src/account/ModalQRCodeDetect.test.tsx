import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { ModalQRCodeDetect } from './ModalQRCodeDetect';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { useCameraPermissions: jest.fn(), CameraView: View };
});

// The real scanner, loaded the way jest can (its on-demand import is a bundler feature).
jest.mock('./loadQrScanner', () => ({
  loadQrScanner: () => Promise.resolve(jest.requireActual('@/platform/QrScanner')),
}));

type Permission = { status: string; granted: boolean; canAskAgain: boolean };
const permissions = jest.mocked(useCameraPermissions);
const request = jest.fn(async () => undefined);
const reread = jest.fn(async () => undefined);
const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

// Like expo-camera's hook: every scanner on screen sees a new answer.
let current: Permission | null = null;
const shown = new Set<(permission: Permission | null) => void>();
function useFakePermissions() {
  const [permission, setPermission] = useState(current);
  useEffect(() => {
    shown.add(setPermission);
    return () => void shown.delete(setPermission);
  }, []);
  return [permission, request, reread] as never;
}
function camera(permission: Permission | null) {
  current = permission;
  shown.forEach((set) => set(permission));
}
permissions.mockImplementation(useFakePermissions);

async function open(language: 'en' | 'de' | 'pl' = 'en') {
  const props = { visible: true, closeModal: jest.fn(), onDetect: jest.fn() };
  renderWithProviders(<ModalQRCodeDetect {...props} />, {
    state: { 'state/common': { language } },
  });
  // the scanner's code loads on first opening
  await act(async () => {});
  return props;
}

const undetermined = { status: 'undetermined', granted: false, canAskAgain: true };
const refusedOnce = { status: 'denied', granted: false, canAskAgain: true };
const refusedForGood = { status: 'denied', granted: false, canAskAgain: false };
const granted = { status: 'granted', granted: true, canAskAgain: true };

beforeEach(() => {
  request.mockClear();
  reread.mockClear();
  openSettings.mockClear();
});

test('the first opening asks the system once and draws no refusal', async () => {
  camera(undetermined);
  await open();
  expect(request).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('camera-refused')).toBeNull();
  expect(screen.queryByTestId('qr-camera')).toBeNull();
});

test('allowed: the camera picture, and the first code read closes the dialog', async () => {
  camera(granted);
  const props = await open();
  expect(screen.queryByTestId('camera-refused')).toBeNull();
  const view = screen.getByTestId('qr-camera');
  act(() => view.props.onBarcodeScanned({ data: 'JOB12345' }));
  act(() => view.props.onBarcodeScanned({ data: 'JOB12345' }));
  expect(props.onDetect.mock.calls).toEqual([['JOB12345']]);
  expect(props.closeModal).toHaveBeenCalledTimes(1);
  expect(request).not.toHaveBeenCalled();
});

describe('refused', () => {
  test.each([
    [
      'en',
      'The camera may not be used, so there is no picture. You can type the code instead.',
      'Allow camera',
      'Open settings',
      'Close',
    ],
    [
      'de',
      'Die App darf die Kamera nicht verwenden, deshalb gibt es kein Bild. Sie können den Code auch eintippen.',
      'Kamera erlauben',
      'Einstellungen öffnen',
      'Schließen',
    ],
    [
      'pl',
      'Aplikacja nie ma dostępu do aparatu, dlatego nie ma obrazu. Kod możesz też wpisać ręcznie.',
      'Zezwól na dostęp do aparatu',
      'Otwórz ustawienia',
      'Zamknij',
    ],
  ] as const)(
    'in %s: the reason, then asking again while the system still allows it',
    async (language, reason, allow, settings, close) => {
      camera(refusedOnce);
      const props = await open(language);
      expect(screen.getByTestId('camera-refused')).toHaveTextContent(reason, { exact: false });
      expect(screen.queryByText(settings)).toBeNull();
      // No new system question without the passenger's press.
      expect(request).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: allow }));
      expect(request).toHaveBeenCalledTimes(1);

      act(() => camera(refusedForGood));
      expect(screen.queryByText(allow)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: settings }));
      expect(openSettings).toHaveBeenCalledTimes(1);

      // The dialog still closes, so the code can be typed instead.
      fireEvent.press(screen.getAllByRole('button', { name: close }).at(-1)!);
      expect(props.closeModal).toHaveBeenCalledTimes(1);
      expect(props.onDetect).not.toHaveBeenCalled();
    },
  );

  test('back from the system settings, the permission is read again', async () => {
    camera(refusedForGood);
    const listeners: ((state: string) => void)[] = [];
    const subscribe = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        listeners.push(listener as (state: string) => void);
        return { remove: jest.fn() } as never;
      });
    try {
      await open();
      act(() => listeners.forEach((listener) => listener('background')));
      expect(reread).not.toHaveBeenCalled();
      act(() => listeners.forEach((listener) => listener('active')));
      expect(reread).toHaveBeenCalledTimes(1);
    } finally {
      subscribe.mockRestore();
    }
  });
});
