import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table exactly as it is, so a column added here reaches an older
 * database only if migrate adds it too. An index on such a column belongs in INDEXES, which runs
 * after the columns are in place.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT, email TEXT, id_no TEXT, lic_no TEXT, lic_type TEXT,
  address TEXT, city TEXT, zip TEXT, state TEXT,
  is_privacy_policy INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  email_key TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS drivers_email ON drivers (lower(email)) WHERE email IS NOT NULL;

-- The pending code of a phone: its wrong tries kill it, sent_at spaces the sends.
CREATE TABLE IF NOT EXISTS otps (
  phone TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'signin')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL
);

-- Every wrong code per phone, whatever code it was aimed at: the growing waits are counted from these.
CREATE TABLE IF NOT EXISTS wrong_tries (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_tries_phone ON wrong_tries (phone, at);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER
);

CREATE TABLE IF NOT EXISTS push_tokens (
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (driver_id, token)
);

CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  owner_id TEXT
);

CREATE TABLE IF NOT EXISTS documents (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  file TEXT NOT NULL REFERENCES files (name),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shipments (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  driver_action TEXT,
  cargo TEXT NOT NULL,
  vehicle TEXT,
  created_at TEXT NOT NULL,
  first_stop_at INTEGER
);
CREATE INDEX IF NOT EXISTS shipments_driver ON shipments (driver_id);

-- The time of each stop, so that the day filters and counts are index lookups.
CREATE TABLE IF NOT EXISTS stop_times (
  shipment_id TEXT NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS relays (
  id TEXT PRIMARY KEY,
  shipment_id TEXT NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_stop TEXT NOT NULL,
  end_stop TEXT NOT NULL,
  distance INTEGER NOT NULL,
  polyline TEXT
);
CREATE INDEX IF NOT EXISTS relays_shipment ON relays (shipment_id, position);

CREATE TABLE IF NOT EXISTS relay_stats (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  relay_id TEXT NOT NULL REFERENCES relays (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS relay_stats_relay ON relay_stats (relay_id, seq);

CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  shipment_id TEXT NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  file TEXT NOT NULL REFERENCES files (name),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS positions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  shipment_id TEXT NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL
);
`;

/**
 * SQLite answers table_info for an unknown table with no rows, so an empty set means the table
 * does not exist. The name goes into the statement as text, so pass only fixed names.
 */
function columns(db: DB, table: string): Set<string> {
  return new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
}

// Databases written by earlier versions: their tables gain the new columns; pending codes are dropped.
function migrate(db: DB): void {
  const otps = columns(db, 'otps');
  // sent_at is NOT NULL without a default, which ALTER TABLE cannot add, so the whole table goes
  // and SCHEMA creates it again.
  if (otps.size > 0 && !otps.has('sent_at')) db.exec('DROP TABLE otps');
  db.exec('DROP TABLE IF EXISTS code_limits');
  // Each of these is nullable, as ALTER TABLE requires of a column without a default; rows already
  // stored read NULL there.
  const added: [string, string, string][] = [
    ['drivers', 'email_key', 'TEXT'],
    ['tokens', 'expires_at', 'INTEGER'],
    ['files', 'owner_id', 'TEXT'],
    ['shipments', 'first_stop_at', 'INTEGER'],
  ];
  for (const [table, column, type] of added) {
    const existing = columns(db, table);
    // On a new database the first pass finds no tables, and ALTER TABLE would fail on them, hence
    // the size test.
    if (existing.size > 0 && !existing.has(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Kept apart from SCHEMA because several of these name columns that an older table gains only in
 * migrate; creating them earlier would fail.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS drivers_email_key ON drivers (email_key);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS files_owner ON files (owner_id);
CREATE INDEX IF NOT EXISTS shipments_driver_status ON shipments (driver_id, status, first_stop_at);
CREATE INDEX IF NOT EXISTS stop_times_driver ON stop_times (driver_id, at, shipment_id);
CREATE INDEX IF NOT EXISTS stop_times_shipment ON stop_times (shipment_id);
CREATE INDEX IF NOT EXISTS uploads_shipment ON uploads (shipment_id);
CREATE INDEX IF NOT EXISTS documents_driver ON documents (driver_id);
`;

export function openDatabase(dataDir: string, options: { synchronous?: 'FULL' | 'NORMAL' } = {}): DB {
  // Passing ':memory:' gives a private database that vanishes when the connection closes, and no
  // directory is created.
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'backend.sqlite');
  }
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // FULL: a write is on the disk before it is acknowledged, a power cut included (NORMAL can lose the last ones).
  db.pragma(`synchronous = ${options.synchronous ?? 'FULL'}`);
  // SQLite holds this setting per connection; the ON DELETE CASCADE clauses work only while it is
  // on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Must come before SCHEMA: if the old otps table were dropped only afterwards, nothing would
  // create it again.
  migrate(db);
  db.exec(SCHEMA);
  migrate(db);
  db.exec(INDEXES);
  return db;
}
