import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

/**
 * A compiled statement belongs to the connection that made it, so each connection has its own map
 * from SQL text to statement. Weak keys let a connection that nothing else refers to be collected
 * together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The compiled statement for this SQL on this connection, compiled on first use: compiling
 * costs more than running most of the sandbox's queries. Statements here are only run with
 * `get`, `all` and `run` (never switched to pluck/raw modes), so sharing them is safe.
 */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The text must match to the letter, so two spellings of one query take two entries. Nothing is
  // dropped from the map, so values belong in ? parameters: SQL with a user id written into it
  // would add an entry for every id.
  let statement = cache.get(text);
  if (!statement) {
    // If the SQL is invalid or names a missing table, prepare throws before anything is cached, so
    // a later call compiles it afresh.
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * Each entry moves the schema one version up; PRAGMA user_version records how
 * far a database file has come, so an older file is brought forward in place.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    referred_by INTEGER REFERENCES users(id),
    referral_paid INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    push_token TEXT NOT NULL,
    platform TEXT NOT NULL,
    device_name TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, push_token)
  );

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    provider_id INTEGER NOT NULL UNIQUE,
    platform TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    min INTEGER NOT NULL CHECK (min >= 1),
    max INTEGER NOT NULL CHECK (max >= min),
    type TEXT NOT NULL DEFAULT '',
    rate_kobo INTEGER NOT NULL CHECK (rate_kobo > 0),
    search_text TEXT NOT NULL
  );
  CREATE INDEX services_platform ON services(platform);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    service_name TEXT NOT NULL,
    platform TEXT NOT NULL,
    link TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    charge_kobo INTEGER NOT NULL CHECK (charge_kobo >= 0),
    status TEXT NOT NULL,
    follows_clock INTEGER NOT NULL DEFAULT 0,
    start_count INTEGER NOT NULL DEFAULT 0,
    remains INTEGER,
    provider_error TEXT,
    idempotency_key TEXT,
    request_fingerprint TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, idempotency_key)
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);

  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    note TEXT NOT NULL DEFAULT '',
    method TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at);

  CREATE TABLE bank_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    bank_name TEXT NOT NULL,
    account_number TEXT NOT NULL UNIQUE,
    account_name TEXT NOT NULL,
    fee_kobo INTEGER NOT NULL DEFAULT 0 CHECK (fee_kobo >= 0),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE one_time_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    bank_name TEXT NOT NULL,
    account_number TEXT NOT NULL UNIQUE,
    account_name TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    fee_kobo INTEGER NOT NULL DEFAULT 0 CHECK (fee_kobo >= 0),
    status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'closed')),
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX one_time_accounts_user ON one_time_accounts(user_id, status);

  CREATE TABLE data_plans (
    id INTEGER PRIMARY KEY,
    network TEXT NOT NULL CHECK (network IN ('MTN', 'AIRTEL', 'GLO', '9MOBILE')),
    name TEXT NOT NULL,
    validity TEXT NOT NULL DEFAULT '',
    price_kobo INTEGER NOT NULL CHECK (price_kobo > 0)
  );

  CREATE TABLE utility_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    service_type TEXT NOT NULL CHECK (service_type IN ('airtime', 'data')),
    network TEXT NOT NULL,
    phone TEXT NOT NULL,
    plan_id INTEGER REFERENCES data_plans(id),
    product_name TEXT NOT NULL,
    face_value_kobo INTEGER NOT NULL CHECK (face_value_kobo >= 0),
    charge_kobo INTEGER NOT NULL CHECK (charge_kobo >= 0),
    fee_kobo INTEGER NOT NULL DEFAULT 0 CHECK (fee_kobo >= 0),
    cashback_kobo INTEGER NOT NULL DEFAULT 0 CHECK (cashback_kobo >= 0),
    validity TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    provider_ref TEXT NOT NULL DEFAULT '',
    provider_message TEXT NOT NULL DEFAULT '',
    idempotency_key TEXT,
    request_fingerprint TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, idempotency_key)
  );
  CREATE INDEX utility_transactions_user ON utility_transactions(user_id, created_at);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    type TEXT NOT NULL,
    href TEXT,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);

  CREATE TABLE referral_rewards (
    id INTEGER PRIMARY KEY,
    referrer_id INTEGER NOT NULL REFERENCES users(id),
    referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    reward_kobo INTEGER NOT NULL CHECK (reward_kobo > 0),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    subject TEXT NOT NULL,
    category TEXT NOT NULL,
    priority TEXT NOT NULL,
    status TEXT NOT NULL,
    related_reference TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_user ON tickets(user_id, updated_at);

  CREATE TABLE ticket_messages (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    sender_role TEXT NOT NULL,
    sender_name TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Bumped by every write to the catalogue, from any connection, so a reply kept in memory
  -- knows when it has gone stale.
  CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE TRIGGER services_inserted AFTER INSERT ON services
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER services_updated AFTER UPDATE ON services
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER services_deleted AFTER DELETE ON services
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  `,
  `
  -- Sessions end after a spell without use as well as at a fixed age after sign-in.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
  UPDATE sessions SET last_used_at = created_at;

  -- A push token reaches one phone, so it belongs to one account at a time: the newest wins.
  DELETE FROM devices WHERE id NOT IN (
    SELECT id FROM devices d WHERE d.updated_at = (
      SELECT MAX(updated_at) FROM devices e WHERE e.push_token = d.push_token
    ) GROUP BY push_token
  );
  CREATE UNIQUE INDEX devices_push_token ON devices(push_token);

  -- The first answer to a request sent with a retry key, replayed as it was to a repeat.
  -- The scope keeps one kind of request from replaying another's answer under the same key.
  CREATE TABLE idempotent_replies (
    user_id INTEGER NOT NULL REFERENCES users(id),
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, scope, key)
  );
  CREATE INDEX idempotent_replies_age ON idempotent_replies(created_at);
  `,
  `
  -- Counted attempts of the budgets and the wrong-password holds, so a restart lifts none of them.
  CREATE TABLE guard_events (
    id INTEGER PRIMARY KEY,
    guard TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX guard_events_key ON guard_events(guard, key, at);
  CREATE INDEX guard_events_age ON guard_events(guard, at);
  `,
];

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. An existing folder is no error here,
  // and ':memory:' is skipped because it names no place on disk.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets other connections go on reading while one writes. The mode is recorded in the file
  // and brings the -wal and -shm files that deleteDatabaseFiles removes; an in-memory database
  // keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints rather than at every commit: a power cut may lose the
  // last commits but never corrupts the file, which is the right trade for a local stand-in.
  db.pragma('synchronous = NORMAL');
  // Foreign key checking is a setting of the connection, not of the file, so it is set at each
  // open. The REFERENCES clauses depend on it: with it on, an order for an unknown user is
  // refused.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock can wait up to 5 seconds before failing as
  // busy. It is set before migrate so that the schema steps can wait too.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Applies, oldest first, the entries this file has not had. A new file starts at user_version 0
 * and gets all four; a file at 2 gets the entries at index 2 and 3 and ends at 4. A file at or
 * beyond the list's length is left alone.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // An entry and its version number commit together. If a statement fails, both roll back and
    // the error reaches the caller, while earlier entries stay applied, so the next open resumes
    // at the failed one. Otherwise a half-applied entry would run again and fail on tables it had
    // already created.
    db.transaction(() => {
      // exec accepts the many statements of an entry in one text, where prepare takes a single
      // one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Changes whenever a row of the catalogue is added, changed or removed. */
export function catalogueVersion(db: Db): number {
  // The second migration inserts the only row, and CHECK (id = 1) keeps out others. The triggers
  // fire per row, so inserting 3 services raises the number by 3: test it for being different, not
  // for being one higher. A write that rolls back takes its bump with it.
  return (sql(db, 'SELECT version FROM catalogue_version').get() as { version: number }).version;
}

/**
 * A single user is enough to count as seeded; no other table is looked at.
 */
export function isSeeded(db: Db): boolean {
  // COUNT(*) returns a row even for an empty table, with n = 0, so the cast holds.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}

/** Removes a database file together with its WAL companions. */
export function deleteDatabaseFiles(file: string): void {
  // The -wal file can hold commits not yet copied into the main file, so leaving it would leave
  // old data behind.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    // With force a missing file is no error, so deleting twice works. Any other failure throws and
    // leaves the remaining suffixes untried.
    fs.rmSync(file + suffix, { force: true });
  }
}
