import type { SignIn } from '../auth/sign-in';
import type { Store } from '../db/store';
import type { PaymentLimiter } from '../limits/payment-limiter';
import { OPERATIONS } from '../operations/registry';
import { isJsonObject } from '../requests/fields';
import { SERVICE_BUSY, ServiceError } from '../requests/service-error';
import type { ServiceSettings } from '../settings';
import { type Answer, errorAnswer, successAnswer } from './answer';
import { isDatabaseBusy } from '../db/database-busy';

const NOT_AN_OBJECT = 'The request must be a JSON object.';

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Signs the request in and runs one operation; refusals become Error answers, other faults are thrown. */
export class OperationRunner {
  constructor(
    private readonly store: Store,
    private readonly signIn: SignIn,
    private readonly paymentLimiter: PaymentLimiter,
    private readonly settings: ServiceSettings,
    private readonly cardHashKey: Buffer,
  ) {}

  /** Runs the operation `name` for the request body sent from `clientAddress`. */
  async run(name: string, bodyText: unknown, clientAddress: string): Promise<Answer> {
    const operation = OPERATIONS[name];
    const body = parseBody(bodyText);
    if (!isJsonObject(body)) return errorAnswer(NOT_AN_OBJECT);
    try {
      const accountId = await this.signIn.accountOf(body, clientAddress);
      const { store, settings, paymentLimiter, cardHashKey } = this;
      return successAnswer(await operation({ store, settings, paymentLimiter, cardHashKey, accountId, body }));
    } catch (error) {
      if (error instanceof ServiceError) return errorAnswer(error.message);
      // Another process holds the write lock: nothing was written, and the app may simply try again.
      if (isDatabaseBusy(error)) return errorAnswer(SERVICE_BUSY);
      throw error;
    }
  }
}
