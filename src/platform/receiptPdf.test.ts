/** @jest-environment node */
import http from 'http';
import { Base64 } from 'js-base64';

import { startRecordingServer, type Reply } from '@/data/testing/recordingServer';
import { fetchReceiptPdf } from '@/platform/fetchReceiptPdf.web';
import {
  ReceiptDownloadError,
  receiptFileName,
  receiptHeaders,
  receiptUrl,
} from '@/platform/receiptPdf';

const request = {
  serverBaseUrl: 'http://x',
  tenantId: 2,
  deviceId: 'dev-1',
  loggedUserEmail: 'a@b.de',
  id: 'a/1',
  locale: 'pl',
  fileName: 'Faktura',
};

test('file name: word, local date, millisecond clock', () => {
  const when = new Date(2024, 11, 4, 10, 0, 0, 7);
  expect(receiptFileName('Invoice', when)).toBe(`Invoice_04_12_2024_${when.getTime()}.pdf`);
  expect(receiptFileName('a/b', when)).toMatch(/^a_b_04_12_2024_\d+\.pdf$/);
  expect(receiptFileName('Rechnung', new Date(when.getTime() + 1))).not.toBe(
    receiptFileName('Rechnung', when),
  );
});

test('address and exactly four headers', () => {
  expect(receiptUrl(request)).toBe('http://x/v1/order/a%2F1/receipt-pdf');
  expect(receiptHeaders(request)).toEqual({
    tenantId: '2',
    mobileId: Base64.encode('dev-1'),
    email: 'a@b.de',
    'Accept-Language': 'pl',
  });
});

// The test runtime's fetch is a stub; this one speaks real HTTP with what the adapter uses.
function httpFetch(url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) {
  return new Promise((resolve, reject) => {
    const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
    const req = http.get(url, { headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<Buffer>((done, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks)));
        res.on('error', fail);
        init.signal?.addEventListener('abort', () => fail(abortError()));
      });
      const status = res.statusCode ?? 0;
      resolve({
        ok: status >= 200 && status < 300,
        status,
        arrayBuffer: () => body,
        text: async () => (await body).toString('utf8'),
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
  });
}

describe('browser download', () => {
  const clicks: { href: string; download: string }[] = [];
  const realFetch = globalThis.fetch;
  beforeAll(() => {
    const g = globalThis as Record<string, unknown>;
    g.fetch = httpFetch;
    // The blob address is released a while after the click.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    g.document = {
      createElement: () => {
        const link = {
          style: {},
          href: '',
          download: '',
          click: () => clicks.push({ href: link.href, download: link.download }),
          remove: () => undefined,
        };
        return link;
      },
      body: { appendChild: () => undefined },
    };
    URL.createObjectURL = () => 'blob:receipt';
    URL.revokeObjectURL = () => undefined;
  });
  afterAll(() => {
    delete (globalThis as Record<string, unknown>).document;
    globalThis.fetch = realFetch;
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('saves the answer under the file name and sends only the four headers', async () => {
    const server = await startRecordingServer((r) =>
      r.path.endsWith('/7/receipt-pdf') ? { text: '%PDF-1.4 receipt' } : { status: 404 },
    );
    try {
      const name = await fetchReceiptPdf({ ...request, id: 7, serverBaseUrl: server.origin });
      expect(name).toMatch(/^Faktura_\d\d_\d\d_\d{4}_\d+\.pdf$/);
      expect(clicks).toEqual([{ href: 'blob:receipt', download: name }]);
      const { headers } = server.last();
      expect(headers).toMatchObject({
        tenantid: '2',
        mobileid: Base64.encode('dev-1'),
        email: 'a@b.de',
        'accept-language': 'pl',
      });
      expect(headers.cookie).toBeUndefined();
      expect(headers['content-type']).toBeUndefined();

      // A failed answer is not saved as a receipt.
      await expect(
        fetchReceiptPdf({ ...request, id: 8, serverBaseUrl: server.origin }),
      ).rejects.toThrow(/404/);
      expect(clicks).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test.each<[string, Reply, string, string | null]>([
    ['a captive portal page', { text: '<!doctype html><p>Log in</p>' }, 'SERVER_ERROR', null],
    ['an empty body', {}, 'SERVER_ERROR', null],
    ['a JSON text instead of the file', { body: { id: 7 } }, 'SERVER_ERROR', null],
    ['"%PDF" without its dash', { text: '%PDF1.4' }, 'SERVER_ERROR', null],
    ['a 500', { status: 500 }, 'SERVER_ERROR', null],
    [
      'a 404 with the backend message',
      { status: 404, body: { message: 'Nie ma' } },
      'CLIENT_ERROR',
      'Nie ma',
    ],
  ])('%s saves nothing and tells why', async (_what, reply, problem, serverMessage) => {
    const server = await startRecordingServer(() => reply);
    clicks.length = 0;
    try {
      const failure = fetchReceiptPdf({ ...request, serverBaseUrl: server.origin });
      await expect(failure).rejects.toBeInstanceOf(ReceiptDownloadError);
      await expect(failure).rejects.toMatchObject({ problem, serverMessage });
      expect(clicks).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a hanging answer ends after 30 s as a time-out', async () => {
    const server = await startRecordingServer(() => ({ never: true }));
    clicks.length = 0;
    try {
      const failure = fetchReceiptPdf({ ...request, serverBaseUrl: server.origin });
      const settled = jest.fn();
      failure.then(settled, settled);
      await waitForRequest(server);
      await jest.advanceTimersByTimeAsync(29000);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      await expect(failure).rejects.toMatchObject({ problem: 'TIMEOUT_ERROR' });
      expect(clicks).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

async function waitForRequest(server: { requests: unknown[] }) {
  while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
}
