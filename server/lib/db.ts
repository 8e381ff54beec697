/*
 * Opens the SQLite database, brings its schema up to date and gives the rest of the server its
 * helpers for statements, the meta table and emptying the data. A step's position in the migration
 * list is its version: SQLite's user_version counts the steps already run, and opening runs the
 * remaining ones in order before the handle is returned. Later calls take that handle as their
 * first argument. The state kept outside the database is a statement cache per handle, which goes
 * when its handle is collected. The receipt search's text is built in one function, which the last
 * migration step uses too for older orders.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { readLocalized } from './text';

export type DB = Database.Database;

// Each entry moves the schema one version on; never edit a released entry, append a new one.
const MIGRATIONS: (string | ((db: DB) => void))[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE tenants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    primary_color TEXT NOT NULL,
    secondary_color TEXT NOT NULL,
    text_on_primary TEXT NOT NULL,
    text_primary TEXT NOT NULL,
    newest_mobile_version TEXT NOT NULL,
    migration_text TEXT,
    job_qr_code_text TEXT,
    migration_kestro TEXT NOT NULL DEFAULT 'false'
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    email TEXT NOT NULL,
    email_key TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    phone_number TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    postal_code TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    birth_date TEXT,
    privacy_approval INTEGER NOT NULL DEFAULT 0,
    terms_approval INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 0,
    roles TEXT NOT NULL DEFAULT '["ROLE_USER"]',
    migration_code TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (tenant_id, email_key)
  );

  CREATE TABLE sessions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mobile_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, mobile_id)
  );

  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    UNIQUE (tenant_id, code)
  );

  CREATE TABLE user_companies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, company_id)
  );

  CREATE TABLE migration_codes (
    code TEXT NOT NULL,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    first_name TEXT, last_name TEXT, city TEXT, street TEXT, postal_code TEXT, email TEXT,
    birth_date TEXT,
    used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    PRIMARY KEY (tenant_id, code)
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    image_path TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    sold_text TEXT,
    validity_text TEXT,
    price REAL NOT NULL,
    subscribe INTEGER NOT NULL DEFAULT 0,
    subscription_period TEXT,
    validity_days INTEGER,
    image_path TEXT,
    migration INTEGER NOT NULL DEFAULT 1,
    starts_next_month INTEGER NOT NULL DEFAULT 0,
    german_barcode INTEGER NOT NULL DEFAULT 0,
    logo_product_url TEXT,
    journey_from TEXT, journey_to TEXT, journey_via TEXT,
    price_level TEXT,
    brief_information TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE product_categories (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    PRIMARY KEY (product_id, category_id)
  );

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    masked TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    deleted_at TEXT
  );

  CREATE TABLE card_transactions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'PENDING',
    card_id INTEGER REFERENCES cards(id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    card_id INTEGER REFERENCES cards(id),
    amount REAL NOT NULL,
    unit_price REAL NOT NULL,
    purchase_date TEXT NOT NULL,
    validity_from TEXT NOT NULL,
    validity_to TEXT NOT NULL,
    subscribe INTEGER NOT NULL DEFAULT 0,
    subscription_period TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    holder_name TEXT,
    cancelled_date TEXT,
    last_ticket TEXT,
    next_ticket TEXT,
    migration_code TEXT,
    purchases TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    post_code TEXT NOT NULL DEFAULT '',
    birth_date TEXT,
    validity_from TEXT NOT NULL,
    validity_to TEXT NOT NULL,
    purchase_date TEXT NOT NULL,
    amount REAL NOT NULL,
    qr_code TEXT NOT NULL,
    authorization_id TEXT,
    barcode_png TEXT,
    status_override INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    kind TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE info_screens (
    tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
    enabled INTEGER NOT NULL DEFAULT 1,
    image TEXT,
    text TEXT NOT NULL,
    buttons TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE regulations (
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    language_code TEXT NOT NULL,
    imprint TEXT NOT NULL DEFAULT '',
    privacy_policy TEXT NOT NULL DEFAULT '',
    terms_conditions TEXT NOT NULL DEFAULT '',
    faq_contact TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (tenant_id, language_code)
  );

  CREATE INDEX tickets_user ON tickets(user_id);
  CREATE INDEX orders_user ON orders(user_id);
  CREATE INDEX cards_user ON cards(user_id);
  `,
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;

  -- Ticket lists page in SQL, newest end first, so a large account never loads every ticket.
  DROP INDEX tickets_user;
  CREATE INDEX tickets_user_validity ON tickets(user_id, validity_to);
  CREATE INDEX tickets_user_override ON tickets(user_id) WHERE status_override IS NOT NULL;
  CREATE INDEX tickets_order ON tickets(order_id);
  DROP INDEX orders_user;
  CREATE INDEX orders_user_purchase ON orders(user_id, purchase_date);
  CREATE INDEX orders_user_subscriptions ON orders(user_id, status) WHERE subscribe = 1;

  -- Each account's number of tickets, kept by the database itself, for the list's total.
  CREATE TABLE user_ticket_counts (user_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
  INSERT INTO user_ticket_counts (user_id, n) SELECT user_id, COUNT(*) FROM tickets GROUP BY user_id;
  CREATE TRIGGER tickets_counted AFTER INSERT ON tickets BEGIN
    INSERT INTO user_ticket_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER tickets_uncounted AFTER DELETE ON tickets BEGIN
    UPDATE user_ticket_counts SET n = n - 1 WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER tickets_recounted AFTER UPDATE OF user_id ON tickets
  WHEN NEW.user_id IS NOT OLD.user_id BEGIN
    UPDATE user_ticket_counts SET n = n - 1 WHERE user_id = OLD.user_id;
    INSERT INTO user_ticket_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
  END;

  -- The first result of a purchase, answered again when its client repeats the same key.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    route TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    result TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  `
  -- One account per device: a sign-in finds the other accounts' sessions on its device.
  CREATE INDEX sessions_mobile ON sessions(mobile_id);

  -- Devices that signed in to an account before: the owner's, not held back by guesses from elsewhere.
  CREATE TABLE known_devices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mobile_id TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, mobile_id)
  );

  -- The receipt search's text of each order (lower case), with a trigram index over it.
  CREATE TABLE order_search_text (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    haystack TEXT NOT NULL
  );
  CREATE INDEX order_search_text_user ON order_search_text(user_id);
  CREATE VIRTUAL TABLE order_search USING fts5(
    haystack, content = 'order_search_text', content_rowid = 'order_id', tokenize = 'trigram'
  );
  CREATE TRIGGER order_search_added AFTER INSERT ON order_search_text BEGIN
    INSERT INTO order_search (rowid, haystack) VALUES (NEW.order_id, NEW.haystack);
  END;
  CREATE TRIGGER order_search_removed AFTER DELETE ON order_search_text BEGIN
    INSERT INTO order_search (order_search, rowid, haystack) VALUES ('delete', OLD.order_id, OLD.haystack);
  END;
  `,
  // Orders stored before the search had its index.
  (db) => {
    // This step is code and not SQL because the text comes from orderHaystack, which unpacks the
    // localized product name. It may read only columns that the steps before it have created. The
    // rows are loaded completely first, as better-sqlite3 refuses to run inserts on a connection
    // that is still iterating a query.
    const orders = db
      .prepare(
        `SELECT o.id, o.user_id, o.number, o.holder_name, o.purchases, p.name AS product_name
           FROM orders o JOIN products p ON p.id = o.product_id`,
      )
      .all() as (SearchableOrder & { id: number; user_id: number })[];
    const insert = db.prepare(
      'INSERT INTO order_search_text (order_id, user_id, haystack) VALUES (?, ?, ?)',
    );
    // Inserting here is enough to fill the full-text index, as the order_search_added trigger
    // copies each row into it. The triggers follow inserts and deletes but not updates, so a
    // changed haystack needs its old row deleted and a new one inserted.
    for (const o of orders) insert.run(o.id, o.user_id, orderHaystack(o));
  },
];

/**
 * The columns a query must select for orderHaystack, with the product's name joined in under the
 * alias product_name. purchases is the column's stored text, not a parsed list.
 */
type SearchableOrder = {
  number: string;
  holder_name: string | null;
  purchases: string;
  product_name: string | null;
};

/** What the receipt search looks in: the order number, the holders and the product's name in every language. */
export function orderHaystack(o: SearchableOrder): string {
  // A name that readLocalized can't turn into an object adds nothing, and the order stays
  // searchable by its other parts.
  const names = Object.values(readLocalized(o.product_name) ?? {}).join(' ');
  // With number "A-17", no holder, purchases "[]" and the names "Tageskarte" and "Day ticket" this
  // gives "a-17  [] tageskarte day ticket"; the missing holder leaves two spaces. Rows already
  // stored keep their old text when this format changes, so a change here needs a migration that
  // rebuilds them.
  return [o.number, o.holder_name ?? '', o.purchases, names].join(' ').toLowerCase();
}

/**
 * Equals the user_version of a fully migrated database, as the last step, at index length - 1,
 * stores its index plus one.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (and creates or migrates) the database; ':memory:' gives a throw-away one. */
export function openDatabase(dataDir: string, reset = false): DB {
  // A database in memory has no folder and no files, so `reset` has no effect on it.
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'backend.sqlite');
    if (reset) {
      // The -wal and -shm files hold state of the old database and have to go with it. This must
      // happen before the file is opened; `force` lets missing files pass, so a reset also works
      // on an empty folder.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  // The write-ahead log lets other connections read while one writes. A database in memory keeps
  // its own journal mode and ignores this without an error.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file, so it is set at each opening. The ON
  // DELETE CASCADE and SET NULL clauses of the schema depend on it.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * A fresh file reports user_version 0 and runs every step; one at version 2 goes on with the steps
 * at index 2 and 3. When the version equals the list's length the loop does nothing.
 */
function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a later schema is refused before any step runs, since this code can't know
  // what its tables look like.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The step and its new version number commit together. If a step throws, both are rolled back,
    // the error reaches the caller of openDatabase, and the next start tries the same step again
    // on an unchanged schema.
    db.transaction(() => {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

// Compiling a statement costs more than running a small one; the ticket list runs dozens per call.
const statements = new WeakMap<DB, Map<string, Database.Statement>>();
/**
 * Keeps SQL texts built at run time, such as lists with a varying number of placeholders, from
 * growing the cache without end.
 */
const MAX_STATEMENTS = 500;

/**
 * The database's prepared statement for `sql`, compiled once. Shared between callers: use it with
 * get, all and run only, never switch its modes (pluck, raw, expand) or iterate it.
 */
export function stmt(db: DB, sql: string): Database.Statement {
  // Statements belong to the connection that compiled them, so each handle has its own map.
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  // The key is the exact text: a different space makes another entry. Pass values as parameters,
  // since values written into the SQL would fill the cache with statements used once.
  let statement = cache.get(sql);
  if (!statement) {
    // The whole cache is dropped instead of its oldest entry. A caller that still holds a
    // statement can go on using it; the next request for the same text compiles a new one.
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    // Invalid SQL throws here, before anything is stored, so the cache holds compiled statements
    // only.
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/**
 * Gives undefined for a key that was never set; an empty text is a stored value and comes back as
 * such.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or overwrites its value, relying on the primary key on meta.key for the
 * conflict.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

// The tables a full-text index keeps itself.
const SHADOW = ['_data', '_idx', '_content', '_docsize', '_config'];

/** Empties every table but meta's schema facts, for a fresh seed. */
export function wipe(db: DB): void {
  // Indexes kept by virtual tables empty themselves as their content tables are emptied.
  const all = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { name: string; sql: string | null }[];
  // These are found by their CREATE statement, so a virtual table added by a later migration is
  // recognised without a change here.
  const virtual = all.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql ?? '')).map((t) => t.name);
  // For order_search this leaves out the table itself and names such as order_search_data and
  // order_search_idx, but keeps order_search_text, because "_text" is no shadow suffix. Matching
  // by prefix instead would skip that content table and leave its rows behind.
  const tables = all.filter(
    (t) =>
      t.name !== 'meta' &&
      !virtual.some((v) => t.name === v || SHADOW.some((suffix) => t.name === `${v}${suffix}`)),
  );
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Cascades don't run now, so each table needs its own DELETE. Triggers still do: emptying
    // order_search_text takes each row's text out of the index. A table name can't be a bound
    // parameter, so it is quoted, with inner quotes doubled.
    for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
    // Of meta only this key goes; its other entries survive the wipe. It shares the transaction
    // with the deletes, so the mark can't vanish while the data stays.
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
  })();
  db.pragma('foreign_keys = ON');
}
