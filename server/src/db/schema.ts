/*
 * Holds the whole SQLite schema as one script, opens a database with it, and offers the small
 * helpers the server builds on: an immediate write transaction, two change counters and a
 * key-value store. Opening runs the script each time, so a new file and an existing one take the
 * same path. Triggers inside the database raise the counters as rows change, and code that keeps a
 * prepared answer can compare the version it remembers with the current one. All calls are
 * synchronous, as better-sqlite3 works, so a slow statement holds up the event loop.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Gives other modules a name for the connection type, so they need not import better-sqlite3
 * themselves.
 */
export type Db = Database.Database;

// Money is stored in kobo (integer) so sums never drift; the API speaks naira.
const schema = `
CREATE TABLE IF NOT EXISTS markets (
  market_id INTEGER PRIMARY KEY,
  market_code TEXT NOT NULL UNIQUE,
  market_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  opening_time TEXT NOT NULL DEFAULT '',
  closing_time TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS categories (
  category_id INTEGER PRIMARY KEY,
  category TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  image TEXT,
  image_is_absolute INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS products (
  product_id INTEGER PRIMARY KEY,
  product_code TEXT NOT NULL UNIQUE,
  product_name TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(category_id),
  description TEXT,
  unit TEXT NOT NULL DEFAULT '',
  image TEXT,
  estimated_price_kobo INTEGER NOT NULL DEFAULT 0,
  product_status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS market_products (
  market_product_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(product_id),
  market_id INTEGER NOT NULL REFERENCES markets(market_id),
  estimated_price_kobo INTEGER NOT NULL DEFAULT 0,
  minimum_price_kobo INTEGER NOT NULL DEFAULT 0,
  maximum_price_kobo INTEGER NOT NULL DEFAULT 0,
  availability_status INTEGER NOT NULL DEFAULT 1,
  last_price_update TEXT NOT NULL,
  UNIQUE (product_id, market_id)
);
CREATE INDEX IF NOT EXISTS market_products_by_product ON market_products(product_id);

CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  user_code TEXT NOT NULL UNIQUE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
  image TEXT,
  account_status INTEGER NOT NULL DEFAULT 1,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  role INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS riders (
  rider_id INTEGER PRIMARY KEY,
  rider_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  isavailable INTEGER NOT NULL DEFAULT 1,
  rider_status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'rider')),
  subject_id INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  revoked_at TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS auth_tokens_by_expiry ON auth_tokens(expires_at_ms);

CREATE TABLE IF NOT EXISTS delivery_addresses (
  address_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  address_name TEXT NOT NULL DEFAULT '',
  recipient_name TEXT NOT NULL DEFAULT '',
  recipient_phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_addresses_by_user ON delivery_addresses(user_id);

CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  address_id INTEGER,
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_phone TEXT NOT NULL DEFAULT '',
  delivery_address TEXT NOT NULL DEFAULT '',
  delivery_city TEXT NOT NULL DEFAULT '',
  delivery_state TEXT NOT NULL DEFAULT '',
  delivery_landmark TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  order_status TEXT NOT NULL,
  subtotal_kobo INTEGER NOT NULL,
  delivery_fee_kobo INTEGER NOT NULL DEFAULT 0,
  service_fee_kobo INTEGER NOT NULL DEFAULT 0,
  shopping_fee_kobo INTEGER NOT NULL DEFAULT 0,
  discount_kobo INTEGER NOT NULL DEFAULT 0,
  total_kobo INTEGER NOT NULL,
  amount_paid_kobo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders(order_status, created_at);

CREATE TABLE IF NOT EXISTS order_items (
  order_item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  product_id INTEGER NOT NULL,
  market_id INTEGER NOT NULL,
  market_product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  market_name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  requested_quantity INTEGER NOT NULL,
  estimate_unit_price_kobo INTEGER NOT NULL,
  estimated_total_kobo INTEGER NOT NULL,
  user_note TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS assignments (
  assignment_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
  rider_id INTEGER NOT NULL REFERENCES riders(rider_id),
  assignment_status TEXT NOT NULL,
  assigned_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS assignments_by_rider ON assignments(rider_id);
CREATE INDEX IF NOT EXISTS assignments_by_rider_status
  ON assignments(rider_id, assignment_status, updated_at, assignment_id);
CREATE INDEX IF NOT EXISTS assignments_by_rider_waiting
  ON assignments(rider_id, assignment_status, assigned_at, assignment_id);

CREATE TABLE IF NOT EXISTS wallet_fundings (
  reference TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  amount_kobo INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'abandoned')),
  credited_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS wallet_fundings_by_user ON wallet_fundings(user_id, status, created_at);

CREATE TABLE IF NOT EXISTS wallet_transactions (
  transaction_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
  amount_kobo INTEGER NOT NULL,
  reference TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Bumped by triggers on every catalogue change, so kept catalogue answers know when they are stale,
-- whoever wrote the change.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
${['markets', 'categories', 'products', 'market_products']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (op) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_bumps_catalogue AFTER ${op} ON ${table}
  BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
    ),
  )
  .join('\n')}

-- The same for what riders see: assignments, their orders and the orders' items.
CREATE TABLE IF NOT EXISTS work_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO work_version (id, version) VALUES (1, 0);
${(
  [
    ['assignments', ['INSERT', 'UPDATE', 'DELETE']],
    ['orders', ['UPDATE', 'DELETE']],
    ['order_items', ['INSERT', 'UPDATE', 'DELETE']],
  ] as [string, string[]][]
)
  .flatMap(([table, ops]) =>
    ops.map(
      (op) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_bumps_work AFTER ${op} ON ${table}
  BEGIN UPDATE work_version SET version = version + 1; END;`,
    ),
  )
  .join('\n')}

CREATE TABLE IF NOT EXISTS app_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The first answer to a customer action sent with an Idempotency-Key, returned to its repeats.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL,
  action TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, action, key_hash)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_by_age ON idempotent_answers(created_at_ms);

-- Limits live here rather than in memory, so every process serving this file shares them.
-- Keys are hashes or ids, never text as a client sent it.
CREATE TABLE IF NOT EXISTS limit_events (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_events_by_key ON limit_events(scope, key, at_ms);
CREATE INDEX IF NOT EXISTS limit_events_by_age ON limit_events(at_ms);

CREATE TABLE IF NOT EXISTS login_pairs (
  pair_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL,
  last_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_pairs_by_age ON login_pairs(last_at_ms);

-- Addresses that have signed in to an account: they keep full speed while it is under attack.
CREATE TABLE IF NOT EXISTS known_addresses (
  account TEXT NOT NULL,
  address_key TEXT NOT NULL,
  last_at_ms INTEGER NOT NULL,
  PRIMARY KEY (account, address_key)
);

-- Queues that let one caller through per interval: when the next turn is free.
CREATE TABLE IF NOT EXISTS limit_turns (
  name TEXT PRIMARY KEY,
  next_at_ms INTEGER NOT NULL
);
`;

/** How long a statement waits for another process's write to finish before giving up. */
export const busyTimeoutMs = 10_000;

/**
 * The order matters: the folder must exist before SQLite can create the file, and the connection
 * settings are made before the schema runs. Each call opens a connection of its own, and with
 * `:memory:` that means a separate, empty database which is gone once closed.
 */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder. `recursive` also makes the call
  // succeed when the folder is already there, which is the case on later starts.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  // The wait happens inside the synchronous call, so while another process holds the write lock
  // this process serves nothing else, for up to ten seconds per statement. After that the
  // statement throws.
  const db = new Database(dbPath, { timeout: busyTimeoutMs });
  // With a write-ahead log, readers go on while one process writes; there is still only one writer
  // at a time. The mode is stored in the file, and an in-memory database cannot use it, hence the
  // condition.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so any other code that opens the
  // database has to switch it on for itself, or its writes skip the REFERENCES checks. It has no
  // effect inside a transaction, which is one reason to set it here.
  db.pragma('foreign_keys = ON');
  // Running this on an existing file is harmless because tables, indexes and triggers are created
  // only if missing, and the counter rows are inserted with OR IGNORE, so a counter at 57 stays at
  // 57. The other side of this is that an edited column or CHECK does not reach a table that
  // already exists. The generated triggers come to twelve for the catalogue (four tables, three
  // operations each) and eight for the riders' work.
  db.exec(schema);
  return db;
}

/**
 * `work` as one write transaction that takes the write lock at its start. A transaction that
 * begins as a reader and writes later fails at once with "database is locked" when another
 * process wrote in between; one that begins immediate waits its turn (up to the busy time-out).
 * Inside another transaction it is a savepoint of that one.
 */
export function writer<T>(db: Db, work: () => T): () => T {
  // The wrapped function commits when `work` returns and rolls back when it throws, passing the
  // error on. `work` has to finish synchronously: anything done after an `await` would fall
  // outside the transaction.
  const transaction = db.transaction(work);
  // Nothing runs until the caller invokes the returned function, and each call is a transaction of
  // its own. The lock is held for the whole of `work`, so slow steps in it make other writers
  // wait.
  return () => transaction.immediate();
}

/**
 * Compare the result for equality with a remembered one and do not read it as a count of edits.
 * The triggers fire per row, so one UPDATE touching five products raises it by five, and an UPDATE
 * that sets the same values raises it too. A rollback takes the increase back along with the
 * change.
 */
export function catalogueVersion(db: Db): number {
  // The cast leaves out `undefined` because the schema script inserts the row with id 1, and the
  // CHECK on `id` allows no other.
  return (
    db.prepare('SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number }
  ).version;
}

/**
 * Follows the same rules as the catalogue counter. Inserting an order does not raise it: an
 * assignment refers to an order that already exists, so a rider first sees the order when the
 * assignment is inserted, and that insert does raise it. Later updates to the order count by
 * themselves.
 */
export function workVersion(db: Db): number {
  return (db.prepare('SELECT version FROM work_version WHERE id = 1').get() as { version: number })
    .version;
}

/**
 * A key that was never set gives `undefined`, which keeps it apart from a key stored with an empty
 * text. Values are text only, so callers turn numbers and flags into strings, as the seeding does
 * with '1'.
 */
export function getState(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_state WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Writes the value whether or not the key exists. `excluded.value` is the value this statement
 * tried to insert, so on a conflict the old row is overwritten in place and a key never has two
 * rows. Called inside a `writer`, it is committed or undone together with the rest of that work.
 */
export function setState(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO app_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
