import { Base64 } from 'js-base64';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { DOWNLOAD_DESCRIPTION, fetchReceiptPdf } from './fetchReceiptPdf';
import { RECEIPT_TIMEOUT_MS, ReceiptDownloadError } from './receiptPdf';

const blob = jest.mocked(ReactNativeBlobUtil);
const fetchMock = blob.fetch as unknown as jest.Mock;
const configMock = blob.config as unknown as jest.Mock;
const readFile = blob.fs.readFile as jest.Mock;
const unlink = blob.fs.unlink as jest.Mock;

const request = {
  serverBaseUrl: 'http://backend.test/',
  tenantId: 2,
  deviceId: 'device-1',
  loggedUserEmail: 'anna@example.com',
  id: 41,
  locale: 'de',
  fileName: 'Rechnung',
};
const HEADERS = {
  tenantId: '2',
  mobileId: Base64.encode('device-1'),
  email: 'anna@example.com',
  'Accept-Language': 'de',
};
const URL = 'http://backend.test/v1/order/41/receipt-pdf';
const NAME = /^Rechnung_\d\d_\d\d_\d{4}_\d+\.pdf$/;

// What the native module's task looks like: a promise with `cancel`.
function task(answer: Promise<unknown>) {
  return Object.assign(answer, { cancel: jest.fn() });
}
const answer = (path: string, status = 200) =>
  task(Promise.resolve({ path: () => path, info: () => ({ status }) }));

const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
const realVersion = Platform.Version;

beforeEach(() => {
  fetchMock.mockReset();
  configMock.mockClear();
  readFile.mockReset().mockResolvedValue('JVBERi0xLjQKJcOkw7zDtsOf');
  unlink.mockClear();
});
afterEach(() => setVersion(realVersion as number));

const saved = () => configMock.mock.calls[0][0];

if (Platform.OS === 'android') {
  describe('Android: the system download manager', () => {
    test.each([
      ['Android 10 and later', 29, { storeInDownloads: true }],
      ['Android 14', 34, { storeInDownloads: true }],
      ['Android 9', 28, { path: expect.stringMatching(/^\/storage\/emulated\/0\/Download\//) }],
    ])('%s: into the shared Downloads folder, with notification', async (_, version, where) => {
      setVersion(version);
      fetchMock.mockReturnValue(answer('content://downloads/public_downloads/7'));
      const path = await fetchReceiptPdf(request);
      expect(path).toBe('content://downloads/public_downloads/7');
      const { addAndroidDownloads } = saved();
      expect(addAndroidDownloads).toEqual({
        useDownloadManager: true,
        notification: true,
        title: expect.stringMatching(NAME),
        description: DOWNLOAD_DESCRIPTION,
        mime: 'application/pdf',
        mediaScannable: true,
        ...where,
      });
      expect(DOWNLOAD_DESCRIPTION).toBe('Valdora Tickets');
      if (addAndroidDownloads.path) {
        expect(addAndroidDownloads.path).toBe(
          `/storage/emulated/0/Download/${addAndroidDownloads.title}`,
        );
      }
      expect(fetchMock).toHaveBeenCalledWith('GET', URL, HEADERS);
    });

    test('a failed transfer (an error status too) rejects and reports no file', async () => {
      fetchMock.mockReturnValue(
        task(Promise.reject(new Error('Download manager failed to download. Status Code = 16'))),
      );
      const failure = fetchReceiptPdf(request);
      await expect(failure).rejects.toBeInstanceOf(ReceiptDownloadError);
      await expect(failure).rejects.toMatchObject({ problem: 'FAILED' });
    });
  });
} else {
  describe('iOS: the app documents folder', () => {
    test('the file goes to Documents under its name, with the same time-out as the web', async () => {
      fetchMock.mockImplementation(() => answer(saved().path));
      const path = await fetchReceiptPdf(request);
      expect(path).toMatch(/^\/app\/Documents\/Rechnung_\d\d_\d\d_\d{4}_\d+\.pdf$/);
      expect(saved()).toEqual({ path, timeout: RECEIPT_TIMEOUT_MS });
      expect(fetchMock).toHaveBeenCalledWith('GET', URL, HEADERS);
      expect(unlink).not.toHaveBeenCalled();
    });

    test.each([
      [404, 'CLIENT_ERROR'],
      [500, 'SERVER_ERROR'],
      [302, 'SERVER_ERROR'],
    ])('an HTTP %i answer is no receipt (%s); its file goes', async (status, problem) => {
      fetchMock.mockReturnValue(answer('/app/Documents/Rechnung_x.pdf', status));
      await expect(fetchReceiptPdf(request)).rejects.toMatchObject({ problem });
      expect(unlink).toHaveBeenCalledWith('/app/Documents/Rechnung_x.pdf');
    });
  });
}

describe('on both phones', () => {
  test.each([
    ['an HTML error page', 'PCFET0NUWVBFIGh0bWw+'],
    ['a JSON error', 'eyJtZXNzYWdlIjoibm9wZSJ9'],
    ['an empty answer', ''],
  ])('%s with a good status is refused and removed', async (_, head) => {
    readFile.mockResolvedValue(head);
    fetchMock.mockReturnValue(answer('/saved/Rechnung.pdf'));
    await expect(fetchReceiptPdf(request)).rejects.toMatchObject({ problem: 'SERVER_ERROR' });
    expect(readFile).toHaveBeenCalledWith('/saved/Rechnung.pdf', 'base64');
    expect(unlink).toHaveBeenCalledWith('/saved/Rechnung.pdf');
  });

  test('a saved file the system will not let the app read back counts as downloaded', async () => {
    readFile.mockRejectedValue(new Error('EACCES'));
    fetchMock.mockReturnValue(answer('/saved/Rechnung.pdf'));
    await expect(fetchReceiptPdf(request)).resolves.toBe('/saved/Rechnung.pdf');
    expect(unlink).not.toHaveBeenCalled();
  });

  test('after 30 s without an answer the transfer is cancelled and times out', async () => {
    jest.useFakeTimers();
    try {
      const hanging = task(new Promise(() => undefined));
      fetchMock.mockReturnValue(hanging);
      const failure = fetchReceiptPdf(request);
      const outcome = expect(failure).rejects.toMatchObject({ problem: 'TIMEOUT_ERROR' });
      jest.advanceTimersByTime(RECEIPT_TIMEOUT_MS - 1);
      expect(hanging.cancel).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await outcome;
      expect(hanging.cancel).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
