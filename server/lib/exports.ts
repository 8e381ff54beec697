import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { cardRecord, orderRecord, recordLookups, ticketRecord, userRecord } from '../shop/records';
import { cardsOf } from '../tables/cards';
import { ordersAfter } from '../tables/orders';
import { ticketsAfter } from '../tables/tickets';
import type { UserRow } from '../tables/users';
import type { DB } from './db';

// Rows read and written per turn of the event loop: a turn stays a few milliseconds long however
// many tickets the account holds, so the other requests are answered in between.
const CHUNK = 200;
const NAME = /^[0-9]+-[0-9]+-[A-Za-z0-9_-]+\.json$/;

export type ExportFile = { name: string; bytes: number; orders: number; tickets: number };

/**
 * The data exports, as files beside the database (or in a folder of their own for a throw-away
 * database): a mail names its export by link instead of carrying it. Each account keeps its
 * newest export only.
 */
export class ExportStore {
  readonly folder: string;
  private readonly temporary: boolean;

  constructor(dataDir: string) {
    this.temporary = dataDir === ':memory:';
    this.folder = this.temporary
      ? path.join(
          os.tmpdir(),
          `backend-exports-${process.pid}-${crypto.randomBytes(6).toString('hex')}`,
        )
      : path.join(dataDir, 'exports');
  }

  /** The path of an export by its name; undefined for a name that is not one. */
  file(name: string): string | undefined {
    if (!NAME.test(name)) return undefined;
    const file = path.join(this.folder, name);
    return fs.existsSync(file) ? file : undefined;
  }

  /** Writes the user's data, a few rows per turn, and removes the user's earlier exports. */
  async write(db: DB, user: UserRow, now: Date): Promise<ExportFile> {
    const prefix = `${user.tenant_id}-${user.id}-`;
    const name = `${prefix}${crypto.randomBytes(12).toString('base64url')}.json`;
    fs.mkdirSync(this.folder, { recursive: true });
    const file = path.join(this.folder, name);
    const out = fs.createWriteStream(file, { flags: 'wx' });
    const failed = new Promise<never>((_, reject) => out.on('error', reject));
    const write = async (text: string) => {
      if (!out.write(text)) await Promise.race([new Promise((r) => out.once('drain', r)), failed]);
    };
    let orders = 0;
    let tickets = 0;
    try {
      await write(`{\n"user": ${JSON.stringify(userRecord(db, user))},\n"orders": [`);
      for (let after = 0; ;) {
        const rows = ordersAfter(db, user.id, after, CHUNK);
        if (!rows.length) break;
        await write(
          rows
            .map((o) => `${orders++ ? ',' : ''}\n${JSON.stringify(orderRecord(o, user))}`)
            .join(''),
        );
        after = rows[rows.length - 1].id;
        await nextTurn();
      }
      await write('\n],\n"tickets": [');
      const lookups = recordLookups();
      for (let after = 0; ;) {
        const rows = ticketsAfter(db, user.id, after, CHUNK);
        if (!rows.length) break;
        const records = rows.map((t) => {
          const { barcode, product, ...rest } = ticketRecord(db, t, now, lookups);
          return { ...rest, product: product.name?.en, authorizationId: barcode?.authorizationId };
        });
        await write(records.map((r) => `${tickets++ ? ',' : ''}\n${JSON.stringify(r)}`).join(''));
        after = rows[rows.length - 1].id;
        await nextTurn();
      }
      const cards = cardsOf(db, user.id);
      await write(`\n],\n"paymentMethods": ${JSON.stringify(cards.map(cardRecord))}\n}\n`);
      await new Promise<void>((resolve, reject) =>
        out.end((e?: Error | null) => (e ? reject(e) : resolve())),
      );
    } catch (error) {
      out.destroy();
      fs.rmSync(file, { force: true });
      throw error;
    }
    for (const other of fs.readdirSync(this.folder))
      if (other.startsWith(prefix) && other !== name)
        fs.rmSync(path.join(this.folder, other), { force: true });
    return { name, bytes: fs.statSync(file).size, orders, tickets };
  }

  /** Removes every export (the data was wiped). */
  clear(): void {
    if (!fs.existsSync(this.folder)) return;
    for (const name of fs.readdirSync(this.folder))
      if (NAME.test(name)) fs.rmSync(path.join(this.folder, name), { force: true });
  }

  close(): void {
    if (this.temporary) fs.rmSync(this.folder, { recursive: true, force: true });
  }
}
