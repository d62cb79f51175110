import type { Generated, Kysely, Transaction } from 'kysely';

/** Money is in whole cents; days are ISO "YYYY-MM-DD" and times "YYYY-MM-DD HH:MM:SS", local to the service. */
export interface Tables {
  meta: { key: string; value: string };
  accounts: {
    id: Generated<number>;
    account_number: string;
    username: string;
    email: string;
    password_hash: string;
    /** The balance is the opening balance plus every activity line, kept up to date as each line is added. */
    opening_balance_cents: number;
    balance_cents: number;
    low_balance_threshold_cents: number;
    /** Moved by the database at every change of the account's activity lines (the triggers of `migrations/0004-activity-revision.ts`). */
    activity_revision: Generated<number>;
  };
  transponders: {
    id: Generated<number>;
    account_id: number;
    number: string;
    description: string;
    status: string;
    position: number;
  };
  plate_types: { state: string; value: string; name: string; position: number };
  vehicles: {
    id: Generated<number>;
    vehicle_key: string;
    account_id: number;
    plate: string;
    state: string;
    plate_type: string;
    make: string;
    model: string;
    year: string;
    rental_start_date: string | null;
    rental_start_time: string | null;
    rental_end_date: string | null;
    rental_end_time: string | null;
  };
  activity: {
    id: Generated<number>;
    account_id: number;
    post_day: string;
    exit_time: string | null;
    occurred_at: string;
    kind: string;
    tag: string;
    license: string;
    entry: string;
    exit: string;
    vehicle_class: string;
    amount_cents: number;
  };
  payments: {
    id: Generated<number>;
    account_id: number;
    amount_cents: number;
    fee_cents: number;
    card_type: string;
    card_last_four: string;
    receipt_email: string;
    received_at_ms: number;
  };
  /** The latest payment of each amount from each card: the key that makes a retry a duplicate. */
  payment_guards: { account_id: number; amount_cents: number; card_hash: string; received_at_ms: number };
  /** Sign-ins needing a password check per client address, in the current minute. */
  sign_in_clients: { client: string; window_start_ms: number; attempts: number };
  /** Failed sign-ins of one address with one name as typed, and its lock-out; the row matters until `expires_ms`. */
  sign_in_name_pairs: {
    name: string;
    client: string;
    /** 1 when the name is one of an account's. */
    known_name: number;
    failures: number;
    first_failure_ms: number;
    locked_until_ms: number;
    expires_ms: number;
  };
  /** Failed sign-ins with one name from all addresses, and the next slot once they are spaced out. */
  sign_in_names: { name: string; failures: number; last_failure_ms: number; next_slot_ms: number; expires_ms: number };
  /** The addresses that signed in to each account, and when they last did. */
  sign_in_known_clients: { account_id: number; client: string; last_success_ms: number };
  /** Payments per account in the current window. */
  payment_windows: { account_id: number; start_ms: number; payments: number };
  auto_replenishment: {
    account_id: number;
    is_on: number;
    amount_cents: number;
    primary_card_json: string | null;
    secondary_card_json: string | null;
    bank_account_json: string | null;
  };
}

/** The database, or one transaction on it: the repositories run on either. */
export type Executor = Kysely<Tables> | Transaction<Tables>;
