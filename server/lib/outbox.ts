import * as clock from './clock';
import type { DB } from './db';

export type Mail = {
  id: number;
  tenantId: number | null;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  kind: string;
  createdAt: string;
};

type MailRow = {
  id: number;
  tenant_id: number | null;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  kind: string;
  created_at: string;
};

const toMail = (r: MailRow): Mail => ({
  id: r.id,
  tenantId: r.tenant_id,
  to: r.recipient,
  subject: r.subject,
  body: r.body,
  link: r.link,
  kind: r.kind,
  createdAt: r.created_at,
});

/** Mail never leaves the machine: it is kept for the outbox pages and for tests. */
export function sendMail(
  db: DB,
  mail: {
    tenantId: number | null;
    to: string;
    subject: string;
    body: string;
    link?: string;
    kind: string;
  },
): Mail {
  const createdAt = clock.now().toISOString();
  const info = db
    .prepare(
      `INSERT INTO outbox (tenant_id, recipient, subject, body, link, kind, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(mail.tenantId, mail.to, mail.subject, mail.body, mail.link ?? null, mail.kind, createdAt);
  return { id: Number(info.lastInsertRowid), ...mail, link: mail.link ?? null, createdAt };
}

export function listMail(db: DB, filter: { to?: string; kind?: string } = {}): Mail[] {
  const rows = db
    .prepare(
      `SELECT * FROM outbox
       WHERE (@to IS NULL OR lower(recipient) = lower(@to)) AND (@kind IS NULL OR kind = @kind)
       ORDER BY id DESC LIMIT 500`,
    )
    .all({ to: filter.to ?? null, kind: filter.kind ?? null }) as MailRow[];
  return rows.map(toMail);
}

export function getMail(db: DB, id: number): Mail | undefined {
  const row = db.prepare('SELECT * FROM outbox WHERE id = ?').get(id) as MailRow | undefined;
  return row && toMail(row);
}
