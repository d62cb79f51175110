/*
 * Copies replenishment settings from a JSON object into a record whose cards and bank account are
 * records of their own. A plain value is taken over whenever its key is present, null included,
 * whereas a nested record is created only when its value is a JSON object.
 */
import { JsonObject, JsonValue, isJsonObject } from '../json';
import { BankAccount } from './bank-account';
import { CreditCard } from './credit-card';

/** The account's automatic replenishment settings. */
export class AutoPaymentInfo {
  /** Read as a truth value by the screen: false, null, 0 and the empty text are off. */
  declare autoReplenishmentOn?: JsonValue;
  declare replenishmentAmount?: string;
  declare primaryCreditCard?: CreditCard;
  declare secondaryCreditCard?: CreditCard;
  declare bankAccount?: BankAccount;

  loadJson(json: JsonObject): void {
    if ('autoReplenishmentOn' in json) {
      this.autoReplenishmentOn = json['autoReplenishmentOn'];
    }
    if ('replenishmentAmount' in json) {
      this.replenishmentAmount = json['replenishmentAmount'] as string;
    }
    // Null, a text or a list leaves the field as it was, so loading twice into one record can keep
    // the earlier card.
    const primary = json['primaryCreditCard'];
    if (isJsonObject(primary)) {
      this.primaryCreditCard = new CreditCard();
      this.primaryCreditCard.loadJson(primary);
    }
    const secondary = json['secondaryCreditCard'];
    if (isJsonObject(secondary)) {
      this.secondaryCreditCard = new CreditCard();
      this.secondaryCreditCard.loadJson(secondary);
    }
    const bankAccount = json['bankAccount'];
    if (isJsonObject(bankAccount)) {
      this.bankAccount = new BankAccount();
      this.bankAccount.loadJson(bankAccount);
    }
  }
}
