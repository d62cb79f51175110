import { createHmac } from 'node:crypto';

/**
 * A keyed hash of a full card number: tells two cards apart (also two with the same last four digits)
 * without keeping the number, and cannot be reversed by hashing every possible number without the key.
 */
export function cardHash(key: Buffer, cardNumber: string): string {
  return createHmac('sha256', key).update(cardNumber).digest('base64');
}
