import { JsonObject, JsonValue } from '../json';

/** A bank account used for automatic replenishment. */
export class BankAccount {
  declare abaRouting?: string;
  declare bankAccount?: string;
  /** Kept as the service sent it. */
  declare isChecking?: JsonValue;

  loadJson(json: JsonObject): void {
    if ('abaRouting' in json) {
      this.abaRouting = json['abaRouting'] as string;
    }
    if ('bankAccount' in json) {
      this.bankAccount = json['bankAccount'] as string;
    }
    if ('isChecking' in json) {
      this.isChecking = json['isChecking'];
    }
  }
}
