import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ReceiptData } from './receipt';

type Job = {
  id: number;
  data: ReceiptData;
  resolve: (pdf: Buffer) => void;
  reject: (error: Error) => void;
};

// The worker runs the TypeScript renderer: it registers the loader the server runs under first.
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.entry);
`;

/**
 * A few worker threads that render receipt PDFs; a PDF takes tens of milliseconds of CPU, which on
 * the main thread every other request would wait for. Workers start on the first receipt.
 */
export class ReceiptPool {
  private workers: { worker: Worker; job?: Job }[] = [];
  private queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size = 2) {}

  render(data: ReceiptData): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('receipt pool closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, data, resolve, reject });
      this.pump();
    });
  }

  private spawn() {
    const slot: { worker: Worker; job?: Job } = {
      worker: new Worker(BOOT, {
        eval: true,
        workerData: {
          loader: require.resolve('tsx/cjs/api'),
          entry: path.join(__dirname, 'receiptWorker.ts'),
        },
      }),
    };
    slot.worker.unref();
    slot.worker.on('message', (m: { id: number; pdf?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      if (job && job.id === m.id) {
        if (m.pdf) job.resolve(Buffer.from(m.pdf.buffer, m.pdf.byteOffset, m.pdf.byteLength));
        else job.reject(new Error(m.error ?? 'receipt failed'));
      }
      this.pump();
    });
    // A worker that dies fails its receipt; the next receipt gets a fresh one.
    const lost = (error: Error) => {
      this.workers = this.workers.filter((w) => w !== slot);
      slot.job?.reject(error);
      slot.job = undefined;
      this.pump();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => lost(new Error(`receipt worker exited with ${code}`)));
    this.workers.push(slot);
    return slot;
  }

  private pump() {
    while (this.queue.length && !this.closed) {
      let slot = this.workers.find((w) => !w.job);
      if (!slot && this.workers.length < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.job = job;
      slot.worker.postMessage({ id: job.id, data: job.data });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('receipt pool closed'));
    await Promise.all(this.workers.map((w) => w.worker.terminate()));
    this.workers = [];
  }
}
