import {
  isPdf,
  messageOfBody,
  problemOfStatus,
  RECEIPT_TIMEOUT_MS,
  ReceiptDownloadError,
  receiptFileName,
  receiptHeaders,
  receiptUrl,
  type ReceiptPdfRequest,
} from '@/platform/receiptPdf';

export type { ReceiptPdfRequest } from '@/platform/receiptPdf';

async function transfer(request: ReceiptPdfRequest, signal: AbortSignal): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(receiptUrl(request), {
      method: 'GET',
      headers: receiptHeaders(request),
      cache: 'no-store',
      signal,
    });
  } catch {
    throw signal.aborted
      ? new ReceiptDownloadError('TIMEOUT_ERROR', 'Receipt download timed out')
      : new ReceiptDownloadError('NETWORK_ERROR', 'no answer');
  }
  try {
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      throw new ReceiptDownloadError(
        problemOfStatus(response.status),
        `HTTP ${response.status}`,
        messageOfBody(text),
      );
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof ReceiptDownloadError) throw error;
    throw signal.aborted
      ? new ReceiptDownloadError('TIMEOUT_ERROR', 'Receipt download timed out')
      : new ReceiptDownloadError('NETWORK_ERROR', 'answer cut off');
  }
}

/**
 * Fetches a receipt and saves it through the browser's download; yields the file name.
 * Only a PDF within the time-out is saved: an error answer, a captive portal's page, an empty
 * body or a hanging answer is a failure.
 */
export async function fetchReceiptPdf(request: ReceiptPdfRequest): Promise<string> {
  const name = receiptFileName(request.fileName);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RECEIPT_TIMEOUT_MS);
  let bytes: Uint8Array;
  try {
    bytes = await transfer(request, controller.signal);
  } finally {
    clearTimeout(timer);
  }
  if (!isPdf(bytes)) throw new ReceiptDownloadError('SERVER_ERROR', 'not a PDF');
  const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser a moment to start the download before the address goes away.
    setTimeout(() => URL.revokeObjectURL(href), 10000);
  }
  return name;
}
