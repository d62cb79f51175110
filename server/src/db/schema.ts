/*
 * Creates the SQLite tables and indexes behind accounts, vehicles, activity and payments, on a
 * better-sqlite3 handle the caller has opened. The statements sit in one script that runs from top
 * to bottom, after foreign keys are switched on. Rows hang off accounts by account_id, so an
 * account has to be inserted before its transponders, vehicles or payments, and a plate type
 * before a vehicle that uses it. The unique keys carry rules too: one account cannot hold the same
 * plate and state twice, while two accounts can each hold it.
 */
import type Database from 'better-sqlite3';

/** Money is in whole cents; days are ISO "YYYY-MM-DD" and times "YYYY-MM-DD HH:MM:SS", local to the service. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  account_number TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  -- The balance is the opening balance plus every activity line, kept up to date as each line is added.
  opening_balance_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  low_balance_threshold_cents INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS transponders (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  number TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS plate_types (
  state TEXT NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (state, value)
);

CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  vehicle_key TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  plate TEXT NOT NULL,
  state TEXT NOT NULL,
  plate_type TEXT NOT NULL,
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  year TEXT NOT NULL,
  rental_start_date TEXT,
  rental_start_time TEXT,
  rental_end_date TEXT,
  rental_end_time TEXT,
  UNIQUE (account_id, plate, state),
  FOREIGN KEY (state, plate_type) REFERENCES plate_types(state, value)
);

CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  post_day TEXT NOT NULL,
  exit_time TEXT,
  occurred_at TEXT NOT NULL,
  kind TEXT NOT NULL,
  tag TEXT NOT NULL,
  license TEXT NOT NULL,
  entry TEXT NOT NULL,
  exit TEXT NOT NULL,
  vehicle_class TEXT NOT NULL,
  amount_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_by_account_day ON activity (account_id, post_day, occurred_at);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  card_type TEXT NOT NULL,
  card_last_four TEXT NOT NULL,
  receipt_email TEXT NOT NULL,
  received_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_account_time ON payments (account_id, received_at_ms);

-- The latest payment of each amount from each card: the key that makes a retry a duplicate.
CREATE TABLE IF NOT EXISTS payment_guards (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_cents INTEGER NOT NULL,
  card_hash TEXT NOT NULL,
  received_at_ms INTEGER NOT NULL,
  PRIMARY KEY (account_id, amount_cents, card_hash)
);

CREATE TABLE IF NOT EXISTS auto_replenishment (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  is_on INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  primary_card_json TEXT,
  secondary_card_json TEXT,
  bank_account_json TEXT
);
`;

/**
 * Can run again on a database that already has the tables: each statement says IF NOT EXISTS, so
 * existing rows stay. For the same reason a column added to the script does not reach a table that
 * already exists.
 */
export function applySchema(db: Database.Database): void {
  // SQLite keeps this setting per connection, not in the file, and ignores a change to it inside a
  // transaction, so none may be open here.
  db.pragma('foreign_keys = ON');
  // Takes the whole script in one call, where a prepared statement holds just one.
  db.exec(SCHEMA);
}
