/*
 * Tests the receipt entry from press to banner, with the transfer, the permission question and the
 * document viewer replaced by mocks. Each test renders DownloadReceipt with a stored language,
 * presses the entry and reads the calls recorded on those mocks and on the banner mock. The cases
 * cover file naming, repeated presses, failures, a refused permission and being offline.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AlertService } from '@/data/alerts';
import { fetchReceiptPdf } from '@/platform/fetchReceiptPdf';
import { ReceiptDownloadError, receiptFileName } from '@/platform/receiptPdf';
import { translate } from '@/locale/translate';
import { startNetInfo } from '@/shell/testing/netInfo';

import { renderWithProviders, type TestState } from '../../test/render';
import { DownloadReceipt } from './DownloadReceipt';
import { openDocument, requestStoragePermission } from './receiptDevice';

// Jest moves these mock calls above the imports, so the imported names already refer to the mocks
// when the component loads.
jest.mock('@/platform/fetchReceiptPdf', () => ({ fetchReceiptPdf: jest.fn() }));
jest.mock('./receiptDevice', () => ({
  openDocument: jest.fn(async () => undefined),
  requestStoragePermission: jest.fn(async () => true),
}));

const download = fetchReceiptPdf as jest.Mock;
const permission = requestStoragePermission as jest.Mock;
const viewer = openDocument as jest.Mock;
const banners = { show: jest.fn() };

/**
 * Gives a promise that the test settles by hand, which keeps a download running for as long as the
 * presses in between need. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The test language is set through the stored state; the remaining values are the ones the
 * download call is later expected to receive.
 */
const common = (language: string) =>
  ({
    'state/common': {
      language,
      tenantId: 2,
      deviceId: 'device-1',
      loggedUserEmail: 'anna@example.com',
      serverBaseUrl: 'http://backend.test',
    },
  }) as TestState;

beforeEach(() => {
  download.mockReset();
  // mockReset also removes the mock's behaviour, so the granted permission has to be set again.
  // The viewer is only cleared and keeps the answer from its factory.
  permission.mockReset().mockResolvedValue(true);
  viewer.mockClear();
  banners.show.mockClear();
  AlertService.setAlertRef(banners);
  startNetInfo(true);
});

test.each([
  ['en', 'Invoice'],
  ['de', 'Rechnung'],
  ['pl', 'Faktura'],
])('in %s the file is named after "%s", the date and the millisecond clock', async (lang, word) => {
  download.mockResolvedValue('/documents/file.pdf');
  renderWithProviders(<DownloadReceipt id={9} />, { state: common(lang) });
  fireEvent.press(screen.getByTestId('download-receipt-9'));
  await waitFor(() => expect(banners.show).toHaveBeenCalled());
  // The transfer is handed the bare word, such as "Rechnung"; the date and the ending are not part
  // of this call.
  expect(download).toHaveBeenCalledWith({
    serverBaseUrl: 'http://backend.test',
    tenantId: 2,
    deviceId: 'device-1',
    loggedUserEmail: 'anna@example.com',
    locale: lang,
    id: 9,
    fileName: word,
  });
  // The name is made from that word with the phone's date at the time of the download.
  const now = new Date(2026, 11, 24, 9, 5, 7);
  // The transfer is mocked, so the full name is checked on receiptFileName directly. Months count
  // from 0 in Date, so 11 is December and the English name starts with "Invoice_24_12_2026_",
  // followed by the milliseconds of that moment.
  expect(receiptFileName(word, now)).toBe(`${word}_24_12_2026_${now.getTime()}.pdf`);
});

test('a second press while downloading starts nothing; iOS opens the file, then the banner', async () => {
  const running = deferred<string>();
  download.mockReturnValue(running.promise);
  renderWithProviders(<DownloadReceipt id={9} label="Invoice" />, { state: common('en') });
  expect(screen.getByText('Invoice')).toBeTruthy();
  const entry = screen.getByTestId('download-receipt-9');
  fireEvent.press(entry);
  // The second press comes before the permission answer has been handled, the third one below when
  // the transfer is already running. Neither may start another download.
  fireEvent.press(entry);
  await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
  fireEvent.press(entry);
  expect(screen.queryByTestId('download-receipt-9')).toBeTruthy();

  await act(async () => running.resolve('/documents/Invoice_1.pdf'));
  // Android's download notification opens the file; iOS shows it in the document viewer.
  if (Platform.OS === 'ios') expect(viewer).toHaveBeenCalledWith('/documents/Invoice_1.pdf');
  else expect(viewer).not.toHaveBeenCalled();
  // Comparing the whole call list also proves that there was exactly one banner.
  expect(banners.show.mock.calls).toEqual([['success', '', 'Invoice downloaded']]);
  expect(download).toHaveBeenCalledTimes(1);

  // Idle again: the next press is a new download.
  download.mockResolvedValue('/documents/Invoice_2.pdf');
  // Uses the entry found at the start, so it also shows that the same element works again after
  // the download.
  fireEvent.press(entry);
  await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
});

// A FAILED code and a plain Error both give the general text about the invoice, while a
// TIMEOUT_ERROR code or an error named TimeoutError gives the timeout text. The English messages
// inside the errors must not reach the banner.
test.each([
  [
    'en',
    new ReceiptDownloadError('FAILED', 'Receipt download failed (HTTP 500)'),
    'The invoice could not be downloaded',
  ],
  [
    'de',
    new ReceiptDownloadError('FAILED', 'Download manager gave up'),
    'Die Rechnung konnte nicht heruntergeladen werden',
  ],
  ['pl', new Error('Download manager failed to download'), 'Nie udało się pobrać faktury'],
  ['en', new ReceiptDownloadError('TIMEOUT_ERROR', 'Receipt download timed out'), 'Timeout error'],
  [
    'de',
    Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
    'Zeitüberschreitungsfehler',
  ],
])(
  'in %s a failed transfer (%s) shows one banner in that language; the entry works again',
  async (lang, failure, text) => {
    // The rejection holds for one call only, so the second press below meets the successful answer
    // and shows that the entry has left its busy state.
    download.mockRejectedValueOnce(failure);
    renderWithProviders(<DownloadReceipt id={9} />, { state: common(lang) });
    fireEvent.press(screen.getByTestId('download-receipt-9'));
    await waitFor(() => expect(banners.show.mock.calls).toEqual([['error', '', text]]));
    expect(viewer).not.toHaveBeenCalled();
    download.mockResolvedValue('/x.pdf');
    fireEvent.press(screen.getByTestId('download-receipt-9'));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
  },
);

test('a refused permission ends the press quietly', async () => {
  permission.mockResolvedValue(false);
  renderWithProviders(<DownloadReceipt id={9} />, { state: common('en') });
  fireEvent.press(screen.getByTestId('download-receipt-9'));
  await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
  // Lets the promise callbacks still waiting run first; without this the checks below could pass
  // before a wrong download had a chance to start.
  await act(async () => undefined);
  expect(download).not.toHaveBeenCalled();
  expect(banners.show).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('download-receipt-9'));
  // The second question shows that a refusal is neither remembered nor leaves the entry blocked.
  await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
});

test('offline there is no entry at all', () => {
  // Replaces the online state set in beforeEach and must come before rendering, because the first
  // drawing already reads it.
  startNetInfo(false);
  renderWithProviders(<DownloadReceipt id={9} />, { state: common('en') });
  expect(screen.queryByTestId('download-receipt-9')).toBeNull();
  expect(screen.queryByText('Download PDF invoice')).toBeNull();
});

// Without a server message the text follows from the problem code; with one, as in the last row,
// the server's own words are shown unchanged.
test.each([
  ['en', 'TIMEOUT_ERROR', null, 'Timeout error'],
  ['de', 'SERVER_ERROR', null, translate('networkError.SERVER_ERROR', { locale: 'de' })],
  ['pl', 'NETWORK_ERROR', null, translate('networkError.NETWORK_ERROR', { locale: 'pl' })],
  ['de', 'CLIENT_ERROR', 'Rechnung nicht gefunden', 'Rechnung nicht gefunden'],
] as const)(
  'in %s a %s ends the spinner with one banner that says why',
  async (lang, problem, serverMessage, text) => {
    download.mockRejectedValueOnce(new ReceiptDownloadError(problem, 'x', serverMessage));
    renderWithProviders(<DownloadReceipt id={9} />, { state: common(lang) });
    fireEvent.press(screen.getByTestId('download-receipt-9'));
    await waitFor(() => expect(banners.show.mock.calls).toEqual([['error', '', text]]));
    // The banner alone would not show that the spinner has ended, so the busy flag of the entry is
    // read as well.
    expect(screen.getByTestId('download-receipt-9').props.accessibilityState).toMatchObject({
      busy: false,
    });
    // Two expected texts are themselves made by translate. If a translation were missing and the
    // key came back, both sides would match, so the key's prefix is ruled out here.
    expect(text).not.toMatch(/networkError/);
  },
);
