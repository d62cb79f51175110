import { JsonObject } from '../json';

/** One line of the account's activity: a toll, a payment, a replenishment. */
export class TollHistoryItem {
  declare postDate?: string;
  /** "MM/DD/YYYY" directly followed by "HH:MM:SS"; empty or "n/a" for lines without travel. */
  declare exitDate?: string;
  declare transaction?: string;
  /** The transponder number, "0" without one, or the transponder's nickname once substituted. */
  declare tag?: string;
  declare license?: string;
  declare entry?: string;
  declare exit?: string;
  /** The vehicle class, sent under the key "class". */
  declare vClass?: string;
  /** A charge as a negative decimal text ("-1.50"), a credit as a positive one ("40.00"). */
  declare amount?: string;

  constructor(json: JsonObject) {
    for (const [field, key] of ITEM_KEYS) {
      if (key in json) {
        this[field] = json[key] as string;
      }
    }
    if ('amount' in json) {
      this.amount = signedAmount(json['amount']);
    }
  }
}

const ITEM_KEYS = [
  ['postDate', 'postDate'],
  ['exitDate', 'exitDate'],
  ['transaction', 'transaction'],
  ['tag', 'tag'],
  ['license', 'license'],
  ['entry', 'entry'],
  ['exit', 'exit'],
  ['vClass', 'class'],
] as const;

/** The service writes a charge as "($1.50)" and a credit as "$40.00". */
function signedAmount(amount: JsonObject[string]): string {
  if (typeof amount !== 'string' || amount === '') {
    return amount as string;
  }
  return amount.replace('(', '-').replace(')', '').replace('$', '');
}
