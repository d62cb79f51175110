import { isCardNumber } from '../../../shared/card-number';
import { cardHash } from '../domain/card-hash';
import { CARD_TYPES, numberMatchesType } from '../../../shared/card-prefixes';
import { type JsonObject, nullableInteger, requireText } from '../requests/fields';
import { ServiceError } from '../requests/service-error';

/** What the service keeps of a card: never its number beyond the last four digits, never its CVV2. */
export interface CheckedCard {
  readonly type: string;
  readonly lastFour: string;
  /** The keyed hash of the full number, which tells a retry from another card with the same last four. */
  readonly hash: string;
}

/** The last zone to leave a month, UTC−12: a card stays good until its expiry month has ended there too. */
const LATEST_ZONE_OFFSET_MS = -12 * 3_600_000;

function checkExpiry(card: JsonObject, now: Date): void {
  const invalid = 'Invalid Credit Card Expiration Date';
  const month = nullableInteger(card, 'expMonth', 'The expiry month');
  const year = nullableInteger(card, 'expYear', 'The expiry year');
  if (month === null || year === null || month < 1 || month > 12) throw new ServiceError(invalid);
  const monthEndsEverywhereMs = Date.UTC(year, month, 1) - LATEST_ZONE_OFFSET_MS;
  if (now.getTime() >= monthEndsEverywhereMs || year > now.getUTCFullYear() + 25) throw new ServiceError(invalid);
}

export function checkCard(card: JsonObject, now: Date, hashKey: Buffer): CheckedCard {
  if (requireText(card, 'cardholderName', 'The cardholder name', 100).trim() === '') {
    throw new ServiceError('Invalid cardholder name.');
  }
  const type = requireText(card, 'type', 'The card type', 20);
  if (!CARD_TYPES.includes(type)) throw new ServiceError('Invalid card type.');
  const number = requireText(card, 'number', 'The card number', 40);
  if (!isCardNumber(number)) throw new ServiceError('Invalid Credit Card Number');
  if (!numberMatchesType(number, type)) throw new ServiceError('The card number does not match the card type.');
  checkExpiry(card, now);
  if (!/^\d{3,4}$/.test(requireText(card, 'cvv2', 'The CVV2', 10))) throw new ServiceError('Invalid CVV2.');
  if (!/^\d{5}$/.test(requireText(card, 'zip', 'The ZIP code', 10))) throw new ServiceError('Invalid ZIP code.');
  return { type, lastFour: number.slice(-4), hash: cardHash(hashKey, number) };
}
