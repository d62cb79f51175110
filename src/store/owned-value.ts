import { JsonObject, JsonValue, isJsonObject } from '../service/json';

/**
 * A stored value together with the account that saved it, as JSON: {"accountNumber": …, "value": …}.
 * The account is the account number of the sign-in's main info (`SignInSession.accountNumber`).
 */
export function ownedValue(accountNumber: string, value: JsonValue): JsonObject {
  return { accountNumber, value };
}

/** The stored value when the given account saved it; undefined for any other account, or for no account. */
export function valueOwnedBy(stored: JsonValue | undefined, accountNumber: string | undefined): JsonValue | undefined {
  if (accountNumber === undefined || !isJsonObject(stored) || stored['accountNumber'] !== accountNumber) {
    return undefined;
  }
  return stored['value'];
}
