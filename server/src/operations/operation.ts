import type { AccountRow } from '../db/accounts';
import type { Store } from '../db/store';
import type { HistoryCache } from './history-cache';
import type { PaymentLimiter } from '../limits/payment-limiter';
import type { BodySchema } from '../requests/body-schema';
import type { JsonObject } from '../requests/fields';
import type { ServiceSettings } from '../settings';

export interface OperationContext {
  readonly store: Store;
  readonly settings: ServiceSettings;
  readonly paymentLimiter: PaymentLimiter;
  /** The key of the card number hashes. */
  readonly cardHashKey: Buffer;
  /** The signed-in account: the only one whose records the operation touches. */
  readonly accountId: number;
  /** Its row as the sign-in read it, in this request. */
  readonly account: AccountRow;
  /** The answers of recent activity searches, kept per service, as their JSON text. */
  readonly historyCache: HistoryCache;
  readonly body: JsonObject;
}

/** The data keys of a Success answer, in the order they are written after "type" and "message". */
export type OperationData = Record<string, unknown>;

export type Operation = (context: OperationContext) => Promise<OperationData>;

/** An operation and the schema of its body, whose refusals come after the sign-in and before the operation's own checks. */
export interface OperationRoute {
  readonly run: Operation;
  readonly bodySchema: BodySchema;
}

/** The body schema of an operation that reads no field of its own. */
export const NO_FIELDS: BodySchema = {};
