import { identificationHeaders, REQUEST_TIMEOUT_MS } from './backendIdentity';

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

/** The client's identification headers and the language; nothing of its other defaults. */
export function receiptHeaders(request: ReceiptPdfRequest): Record<string, string> {
  return { ...identificationHeaders(request), 'Accept-Language': request.locale };
}

/** Same limit as every backend call: a hanging answer ends the download. */
export const RECEIPT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/**
 * Why a download ended: the backend client's problem classes, or `FAILED` for a download path
 * that gave no more than its own (English) error.
 */
export type ReceiptProblem =
  'CLIENT_ERROR' | 'SERVER_ERROR' | 'TIMEOUT_ERROR' | 'NETWORK_ERROR' | 'FAILED';

/** Why a receipt was not saved: a problem class the screen translates, or the backend's message. */
export class ReceiptDownloadError extends Error {
  constructor(
    readonly problem: ReceiptProblem,
    message: string,
    readonly serverMessage: string | null = null,
  ) {
    super(message);
    this.name = 'ReceiptDownloadError';
  }
}

/** A time-out, however the download path reported it. */
export function isReceiptTimeout(error: unknown): boolean {
  if (error instanceof ReceiptDownloadError) return error.problem === 'TIMEOUT_ERROR';
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError';
}

export function problemOfStatus(status: number): ReceiptProblem {
  return status >= 400 && status < 500 ? 'CLIENT_ERROR' : 'SERVER_ERROR';
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A receipt is a PDF by its first bytes, whatever the content type says. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** The backend's own message in a failed answer's JSON body, if it has one. */
export function messageOfBody(text: string): string | null {
  try {
    const body = JSON.parse(text) as { message?: unknown } | null;
    return body && typeof body.message === 'string' && body.message.trim() ? body.message : null;
  } catch {
    return null;
  }
}
