import type { SignIn } from '../auth/sign-in';
import { databaseFault } from '../db/database-fault';
import type { DatabaseFaultLog } from '../db/database-fault-log';
import type { Store } from '../db/store';
import type { PaymentLimiter } from '../limits/payment-limiter';
import { HistoryCache } from '../operations/history-cache';
import { OPERATIONS } from '../operations/registry';
import { isJsonObject } from '../requests/fields';
import { SERVICE_BUSY, ServiceError } from '../requests/service-error';
import type { ServiceSettings } from '../settings';
import { type Answer, errorAnswer, successAnswer } from './answer';

const NOT_AN_OBJECT = 'The request must be a JSON object.';

/** Signs the request in and runs one operation; refusals become Error answers, other faults are thrown. */
export class OperationRunner {
  private readonly historyCache = new HistoryCache();

  constructor(
    private readonly store: Store,
    private readonly signIn: SignIn,
    private readonly paymentLimiter: PaymentLimiter,
    private readonly settings: ServiceSettings,
    private readonly cardHashKey: Buffer,
    private readonly faultLog: DatabaseFaultLog,
  ) {}

  /**
   * Runs the operation `name` for the parsed request body sent from `clientAddress`; `bodyRefusal` is the message of
   * the first check of the operation's body schema that the body failed, answered once the sign-in has passed.
   */
  async run(name: string, body: unknown, bodyRefusal: string | undefined, clientAddress: string): Promise<Answer> {
    const operation = OPERATIONS[name].run;
    if (!isJsonObject(body)) return errorAnswer(NOT_AN_OBJECT);
    try {
      const account = await this.signIn.accountOf(body, clientAddress);
      if (bodyRefusal !== undefined) return errorAnswer(bodyRefusal);
      const { store, settings, paymentLimiter, cardHashKey, historyCache } = this;
      const accountId = account.id;
      return successAnswer(
        await operation({ store, settings, paymentLimiter, cardHashKey, accountId, account, historyCache, body }),
      );
    } catch (error) {
      if (error instanceof ServiceError) return errorAnswer(error.message);
      // The database is locked, full, read-only or out of reach: its transaction kept nothing, and the
      // app may simply send the request again.
      const fault = databaseFault(error);
      if (fault === undefined) throw error;
      this.faultLog.report(fault);
      return errorAnswer(SERVICE_BUSY);
    }
  }
}
