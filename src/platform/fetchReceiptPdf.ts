import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { toUint8Array } from './base64';
import {
  isPdf,
  problemOfStatus,
  RECEIPT_TIMEOUT_MS,
  ReceiptDownloadError,
  receiptFileName,
  receiptHeaders,
  receiptUrl,
  type ReceiptPdfRequest,
} from '@/platform/receiptPdf';

export type { ReceiptPdfRequest } from '@/platform/receiptPdf';

/** Shown with the download manager's notification and in the Downloads app. */
export const DOWNLOAD_DESCRIPTION = 'Valdora Tickets';
// Android 10 put the shared Downloads folder under the download manager's own care.
const SCOPED_STORAGE_API = 29;

function saveOptions(name: string) {
  const { fs } = ReactNativeBlobUtil;
  if (Platform.OS !== 'android') {
    // The app's documents folder, which the Files app shows under the app's name.
    return { path: `${fs.dirs.DocumentDir}/${name}`, timeout: RECEIPT_TIMEOUT_MS };
  }
  const scoped = typeof Platform.Version === 'number' && Platform.Version >= SCOPED_STORAGE_API;
  return {
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: name,
      description: DOWNLOAD_DESCRIPTION,
      mime: 'application/pdf',
      mediaScannable: true,
      ...(scoped ? { storeInDownloads: true } : { path: `${fs.dirs.LegacyDownloadDir}/${name}` }),
    },
  };
}

/**
 * Whether the saved file starts like a PDF; null when it cannot be read back (Android 10 keeps
 * the shared Downloads folder from apps), where the completed download stands on its own.
 */
async function startsLikePdf(path: string): Promise<boolean | null> {
  let head: string;
  try {
    head = await ReactNativeBlobUtil.fs.readFile(path, 'base64');
  } catch {
    return null;
  }
  return typeof head === 'string' && isPdf(toUint8Array(head.slice(0, 8)));
}

async function discard(path: string | null | undefined) {
  if (!path) return;
  await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
}

/**
 * Downloads a receipt where the passenger can find it and yields its path: on Android through
 * the system's download manager into the shared Downloads folder (with its notification), on iOS
 * into the app's documents folder. A failed, timed-out or non-PDF answer rejects and leaves no file.
 */
export async function fetchReceiptPdf(request: ReceiptPdfRequest): Promise<string> {
  const name = receiptFileName(request.fileName);
  const task = ReactNativeBlobUtil.config(saveOptions(name)).fetch(
    'GET',
    receiptUrl(request),
    receiptHeaders(request),
  );
  // The download manager has no time-out of its own and would retry for minutes.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      task.cancel(() => undefined);
      reject(new ReceiptDownloadError('TIMEOUT_ERROR', 'Receipt download timed out'));
    }, RECEIPT_TIMEOUT_MS);
  });

  let path: string | null = null;
  try {
    const response = await Promise.race([task, timeout]);
    path = response.path();
    const status = Platform.OS === 'android' ? 200 : Number(response.info()?.status ?? 0);
    if (status < 200 || status >= 300) {
      throw new ReceiptDownloadError(
        problemOfStatus(status),
        `Receipt download failed (HTTP ${status})`,
      );
    }
    if (!path || (await startsLikePdf(path)) === false) {
      throw new ReceiptDownloadError('SERVER_ERROR', 'The receipt answer is not a PDF');
    }
    return path;
  } catch (error) {
    await discard(path);
    if (error instanceof ReceiptDownloadError) throw error;
    throw new ReceiptDownloadError(
      'FAILED',
      error instanceof Error ? error.message : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
}
