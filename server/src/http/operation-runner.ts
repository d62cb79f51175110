import type { SignIn } from '../auth/sign-in';
import type { Store } from '../db/store';
import { OPERATIONS } from '../operations/registry';
import { isJsonObject } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import type { ServiceSettings } from '../settings';
import { type Answer, errorAnswer, successAnswer } from './answer';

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
    private readonly settings: ServiceSettings,
    private readonly cardHashKey: Buffer,
  ) {}

  async run(name: string, bodyText: unknown): Promise<Answer> {
    const operation = OPERATIONS[name];
    const body = parseBody(bodyText);
    if (!isJsonObject(body)) return errorAnswer(NOT_AN_OBJECT);
    try {
      const accountId = await this.signIn.accountOf(body);
      return successAnswer(await operation({ store: this.store, settings: this.settings, cardHashKey: this.cardHashKey, accountId, body }));
    } catch (error) {
      if (error instanceof ServiceError) return errorAnswer(error.message);
      throw error;
    }
  }
}
