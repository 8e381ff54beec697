import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { openDocument, requestStoragePermission } from './receiptDevice';

const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
const realVersion = Platform.Version;
const ask = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => ask.mockReset());
afterEach(() => setVersion(realVersion as number));

if (Platform.OS === 'android') {
  test.each([
    ['Android 9 grants', 28, 'granted', true, true],
    ['Android 9 refuses', 28, 'denied', true, false],
    ['Android 9 never again', 28, 'never_ask_again', true, false],
    ['Android 10 needs nothing', 29, undefined, false, true],
    ['Android 13 needs nothing', 33, undefined, false, true],
  ])('%s', async (_, version, answer, asked, allowed) => {
    setVersion(version);
    ask.mockResolvedValue(answer as never);
    await expect(requestStoragePermission()).resolves.toBe(allowed);
    if (asked) {
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
        title: 'storage title',
        message: 'storage_permission',
        buttonPositive: 'positive',
      });
    } else {
      expect(ask).not.toHaveBeenCalled();
    }
  });

  test('no document viewer: the download notification opens the file', async () => {
    await openDocument('content://downloads/7');
    expect(ReactNativeBlobUtil.ios.openDocument).not.toHaveBeenCalled();
  });
} else {
  test('no permission to ask; the saved file opens in the document viewer', async () => {
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
    await openDocument('/app/Documents/Invoice_1.pdf');
    expect(ReactNativeBlobUtil.ios.openDocument).toHaveBeenCalledWith(
      '/app/Documents/Invoice_1.pdf',
    );
  });
}
