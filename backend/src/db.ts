import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT, email TEXT, id_no TEXT, lic_no TEXT, lic_type TEXT,
  address TEXT, city TEXT, zip TEXT, state TEXT,
  is_privacy_policy INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS drivers_email ON drivers (lower(email)) WHERE email IS NOT NULL;

CREATE TABLE IF NOT EXISTS otps (
  phone TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'signin')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

-- Per phone and hour window: codes sent and wrong tries, whatever the number of codes (otps.wrong_tries is unused).
CREATE TABLE IF NOT EXISTS code_limits (
  phone TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  codes INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL,
  last_code_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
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
  size INTEGER NOT NULL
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
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shipments_driver ON shipments (driver_id);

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

export function openDatabase(dataDir: string): DB {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'backend.sqlite');
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
