import { sql } from 'kysely';
import { chunks } from './chunks';
import { PreparedQuery } from './prepared-query';
import type { Executor } from './tables';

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

const COLUMNS = [
  'post_day',
  'exit_time',
  'occurred_at',
  'kind',
  'tag',
  'license',
  'entry',
  'exit',
  'vehicle_class',
  'amount_cents',
] as const;

const inDays = (db: Executor, accountId: number, fromDay: string, toDay: string) =>
  db
    .selectFrom('activity')
    .select(COLUMNS)
    .where('account_id', '=', accountId)
    .where('post_day', '>=', fromDay)
    .where('post_day', '<=', toDay);

const newestFirst = <Query extends ReturnType<typeof inDays>>(query: Query, limit: number) =>
  query.orderBy('post_day', 'desc').orderBy('occurred_at', 'desc').orderBy('id', 'desc').limit(limit);

/** The activity search, the service's widest read, built once with and once without a transponder. */
const SEARCH = new PreparedQuery(4, (db, accountId: number, fromDay: string, toDay: string, limit: number) =>
  newestFirst(inDays(db, accountId, fromDay, toDay), limit),
);
const SEARCH_BY_TAG = new PreparedQuery(
  5,
  (db, accountId: number, fromDay: string, toDay: string, limit: number, tag: string) =>
    newestFirst(inDays(db, accountId, fromDay, toDay).where('tag', '=', tag), limit),
);

export class Activity {
  constructor(private readonly db: Executor) {}

  search({ accountId, fromDay, toDay, limit, tag }: ActivitySearch): Promise<ActivityRow[]> {
    return tag === undefined
      ? SEARCH.rows(this.db, accountId, fromDay, toDay, limit)
      : SEARCH_BY_TAG.rows(this.db, accountId, fromDay, toDay, limit, tag);
  }

  /** Adds lines and moves the account's balance by their amounts; run it inside a transaction. */
  async add(accountId: number, ...lines: ActivityLine[]): Promise<void> {
    if (lines.length === 0) return;
    const rows = lines.map((line) => ({
      account_id: accountId,
      post_day: line.postDay,
      exit_time: line.exitTime,
      occurred_at: line.occurredAt,
      kind: line.kind,
      tag: line.tag,
      license: line.license,
      entry: line.entry,
      exit: line.exit,
      vehicle_class: line.vehicleClass,
      amount_cents: line.amountCents,
    }));
    for (const chunk of chunks(rows)) await this.db.insertInto('activity').values(chunk).execute();
    const totalCents = lines.reduce((sum, line) => sum + line.amountCents, 0);
    await this.db
      .updateTable('accounts')
      .set({ balance_cents: sql<number>`balance_cents + ${totalCents}` })
      .where('id', '=', accountId)
      .execute();
  }
}
