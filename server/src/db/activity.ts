import type Database from 'better-sqlite3';

export interface ActivityLine {
  readonly postDay: string;
  /** "YYYY-MM-DD HH:MM:SS", or null for lines without travel. */
  readonly exitTime: string | null;
  /** When the line came about, "YYYY-MM-DD HH:MM:SS": orders the lines of one day. */
  readonly occurredAt: string;
  readonly kind: string;
  readonly tag: string;
  readonly license: string;
  readonly entry: string;
  readonly exit: string;
  readonly vehicleClass: string;
  /** Negative for a charge, positive for a credit. */
  readonly amountCents: number;
}

export interface ActivityRow {
  readonly post_day: string;
  readonly exit_time: string | null;
  readonly occurred_at: string;
  readonly kind: string;
  readonly tag: string;
  readonly license: string;
  readonly entry: string;
  readonly exit: string;
  readonly vehicle_class: string;
  readonly amount_cents: number;
}

export interface ActivitySearch {
  readonly accountId: number;
  readonly fromDay: string;
  readonly toDay: string;
  /** Limits the lines to one transponder's tag. */
  readonly tag?: string;
  readonly limit: number;
}

const COLUMNS = 'post_day, exit_time, occurred_at, kind, tag, license, entry, exit, vehicle_class, amount_cents';
const NEWEST_FIRST = 'ORDER BY post_day DESC, occurred_at DESC, id DESC LIMIT @limit';

export class Activity {
  private readonly all: Database.Statement<[ActivitySearch], ActivityRow>;
  private readonly byTag: Database.Statement<[ActivitySearch], ActivityRow>;
  private readonly insertRow: Database.Statement<[{ accountId: number } & ActivityLine]>;
  private readonly addToBalance: Database.Statement<[number, number]>;

  constructor(db: Database.Database) {
    const range = 'FROM activity WHERE account_id = @accountId AND post_day BETWEEN @fromDay AND @toDay';
    this.all = db.prepare(`SELECT ${COLUMNS} ${range} ${NEWEST_FIRST}`);
    this.byTag = db.prepare(`SELECT ${COLUMNS} ${range} AND tag = @tag ${NEWEST_FIRST}`);
    this.insertRow = db.prepare(`INSERT INTO activity (account_id, ${COLUMNS})
      VALUES (@accountId, @postDay, @exitTime, @occurredAt, @kind, @tag, @license, @entry, @exit, @vehicleClass, @amountCents)`);
    this.addToBalance = db.prepare('UPDATE accounts SET balance_cents = balance_cents + ? WHERE id = ?');
  }

  search(search: ActivitySearch): ActivityRow[] {
    const { accountId, fromDay, toDay, limit, tag } = search;
    return tag === undefined ? this.all.all({ accountId, fromDay, toDay, limit }) : this.byTag.all({ accountId, fromDay, toDay, limit, tag });
  }

  /** Adds a line and moves the account's balance by its amount; run it inside a transaction. */
  add(accountId: number, line: ActivityLine): void {
    this.insertRow.run({ accountId, ...line });
    this.addToBalance.run(line.amountCents, accountId);
  }
}
