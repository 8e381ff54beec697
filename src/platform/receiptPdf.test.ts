/** @jest-environment node */
import http from 'http';
import { Base64 } from 'js-base64';

import { startRecordingServer } from '@/data/testing/recordingServer';
import { fetchReceiptPdf } from '@/platform/fetchReceiptPdf.web';
import { receiptFileName, receiptHeaders, receiptUrl } from '@/platform/receiptPdf';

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
function httpFetch(url: string, init: { headers: Record<string, string> }) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            blob: async () => Buffer.concat(chunks),
          });
        });
      })
      .on('error', reject);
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
      r.path.endsWith('/7/receipt-pdf') ? { body: '%PDF-1.4' } : { status: 404 },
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
});
