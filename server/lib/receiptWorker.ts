// Renders receipts in a worker thread, so that a PDF never holds up the other requests.
import { parentPort } from 'node:worker_threads';

import { renderReceipt, type ReceiptData } from './receipt';

parentPort?.on('message', (job: { id: number; data: ReceiptData }) => {
  renderReceipt(job.data).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength).slice();
      parentPort?.postMessage({ id: job.id, pdf: bytes }, [bytes.buffer]);
    },
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  );
});
