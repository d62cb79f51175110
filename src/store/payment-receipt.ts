import { JsonValue, isJsonObject } from '../service/json';

/**
 * What the phone keeps of a payment made in the app: enough for a receipt, and of the card only its type
 * and its last four digits. Money in whole cents.
 */
// A type rather than an interface, so that it is a JSON value as it stands.
export type PaymentReceipt = {
  /** The moment the service accepted the payment, as an ISO 8601 text. */
  readonly paidAt: string;
  readonly amountCents: number;
  readonly feeCents: number;
  readonly cardType: string;
  readonly lastFour: string;
  readonly email: string;
};

const LONGEST_TEXT = 254;

function isCents(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isShortText(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && value.length <= LONGEST_TEXT;
}

/** The stored receipt when every field holds what it should; undefined for anything else. */
export function readPaymentReceipt(json: JsonValue | undefined): PaymentReceipt | undefined {
  if (!isJsonObject(json)) {
    return undefined;
  }
  const { paidAt, amountCents, feeCents, cardType, lastFour, email } = json;
  if (
    !isShortText(paidAt) ||
    Number.isNaN(Date.parse(paidAt)) ||
    !isCents(amountCents) ||
    !isCents(feeCents) ||
    !isShortText(cardType) ||
    typeof lastFour !== 'string' ||
    !/^\d{0,4}$/.test(lastFour) ||
    !isShortText(email)
  ) {
    return undefined;
  }
  return { paidAt, amountCents, feeCents, cardType, lastFour, email };
}
