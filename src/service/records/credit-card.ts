import { JsonObject } from '../json';

/** A payment card: in replenishment settings, in a payment request, and saved on the phone. */
export class CreditCard {
  declare cardholderName?: string;
  /** One of the texts of `CreditCardType`. */
  declare type?: string;
  declare number?: string;
  declare expMonth?: number | null;
  declare expYear?: number | null;
  declare cvv2?: string;
  declare zip?: string;

  loadJson(json: JsonObject): void {
    for (const key of CARD_KEYS) {
      if (key in json) {
        (this as Record<(typeof CARD_KEYS)[number], unknown>)[key] = json[key];
      }
    }
  }
}

const CARD_KEYS = ['cardholderName', 'type', 'number', 'expMonth', 'expYear', 'cvv2', 'zip'] as const;
