import {
  receiptFileName,
  receiptHeaders,
  receiptUrl,
  type ReceiptPdfRequest,
} from '@/platform/receiptPdf';

export type { ReceiptPdfRequest } from '@/platform/receiptPdf';

/**
 * Fetches a receipt and saves it through the browser's download; yields the file name.
 * An answer other than 2xx is a failure, not a saved file.
 */
export async function fetchReceiptPdf(request: ReceiptPdfRequest): Promise<string> {
  const name = receiptFileName(request.fileName);
  const response = await fetch(receiptUrl(request), {
    method: 'GET',
    headers: receiptHeaders(request),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`Receipt download failed (HTTP ${response.status})`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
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
