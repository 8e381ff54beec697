import { Base64 } from 'js-base64';

/** What the receipt download needs; the values come from the common settings and the locale. */
export interface ReceiptPdfRequest {
  serverBaseUrl: string;
  tenantId: number | string;
  deviceId: string | null;
  loggedUserEmail: string | null;
  /** The order (receipt) id. */
  id: number | string;
  /** Current language, sent as "Accept-Language". */
  locale: string;
  /** Translated word for the file name, e.g. "Invoice". */
  fileName: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Invoice_24_12_2024_1735027200000.pdf: the phone's date, then the millisecond clock. */
export function receiptFileName(fileName: string, now: Date = new Date()): string {
  const day = `${pad(now.getDate())}_${pad(now.getMonth() + 1)}_${now.getFullYear()}`;
  // Keep the name a single path segment whatever the translation holds.
  const safe = fileName.replace(/[\\/:*?"<>|]/g, '_');
  return `${safe}_${day}_${now.getTime()}.pdf`;
}

export function receiptUrl({ serverBaseUrl, id }: Pick<ReceiptPdfRequest, 'serverBaseUrl' | 'id'>) {
  return `${serverBaseUrl.replace(/\/+$/, '')}/v1/order/${encodeURIComponent(String(id))}/receipt-pdf`;
}

/** Exactly the four identification headers; nothing of the shared client's defaults. */
export function receiptHeaders(request: ReceiptPdfRequest): Record<string, string> {
  const headers: Record<string, string> = { tenantId: String(request.tenantId) };
  if (request.deviceId != null) headers.mobileId = Base64.encode(request.deviceId);
  if (request.loggedUserEmail != null) headers.email = String(request.loggedUserEmail);
  headers['Accept-Language'] = request.locale;
  return headers;
}

/** The same limit as every backend call. */
export const RECEIPT_TIMEOUT_MS = 30000;

export type ReceiptProblem = 'TIMEOUT_ERROR' | 'FAILED' | 'NOT_PDF';

/** Why a receipt was not saved; the screen turns `problem` into a text in the passenger's language. */
export class ReceiptDownloadError extends Error {
  readonly problem: ReceiptProblem;

  constructor(problem: ReceiptProblem, message: string) {
    super(message);
    this.name = 'ReceiptDownloadError';
    this.problem = problem;
  }
}

/** A time-out, however the download path reported it. */
export function isReceiptTimeout(error: unknown): boolean {
  if (error instanceof ReceiptDownloadError) return error.problem === 'TIMEOUT_ERROR';
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError';
}
