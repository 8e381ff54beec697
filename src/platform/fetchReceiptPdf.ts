import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import {
  receiptFileName,
  receiptHeaders,
  receiptUrl,
  type ReceiptPdfRequest,
} from '@/platform/receiptPdf';

export type { ReceiptPdfRequest } from '@/platform/receiptPdf';

/**
 * Downloads a receipt into the app's documents folder and yields the saved file's address.
 * A non-2xx answer rejects and leaves no file. Android has no download manager reachable from
 * Expo, so the saved file is handed to the share sheet, from where it can go to Downloads.
 */
export async function fetchReceiptPdf(request: ReceiptPdfRequest): Promise<string> {
  const target = new File(Paths.document, receiptFileName(request.fileName));
  const file = await File.downloadFileAsync(receiptUrl(request), target, {
    headers: receiptHeaders(request),
  });
  if (Platform.OS === 'android' && (await Sharing.isAvailableAsync())) {
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Valdora Tickets',
    });
  }
  return file.uri;
}
