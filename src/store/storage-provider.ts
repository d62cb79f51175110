import { Injectable, inject } from '@angular/core';
import { KeyValueBackend } from '../platform/key-value-backend';
import { SecretBackend } from '../platform/secret-backend';
import { JsonValue, isJsonObject } from '../service/json';
import { CreditCard } from '../service/records/credit-card';
import { Transponder } from '../service/records/transponder';
import { LoginRequest } from '../service/requests';
import { SignInSource } from '../service/sign-in-source';
import {
  LastKnownActivity,
  LastKnownBalance,
  lastKnownActivityJson,
  lastKnownBalanceJson,
  readLastKnownActivity,
  readLastKnownBalance,
} from './last-known-figures';
import { ownedValue, valueOwnedBy } from './owned-value';
import { PaymentReceipt, readPaymentReceipt } from './payment-receipt';
import { SignInSession } from './sign-in-session';
import { CARD_FIELDS, SIGN_IN_FIELDS, TRANSPONDER_FIELDS, recordOfShape, withoutField } from './stored-shape';

const LOGIN_REQUEST_KEY = 'LOGIN_REQUEST_KEY';
const CREDENTIALS_STORED_KEY = 'CREDENTIALS_STORED_KEY';
const CREDIT_CARD_KEY = 'CREDIT_CARD_KEY';
const HIDE_PAYMENT_SUMMARY_FLAG_KEY = 'HIDE_PAYMENT_SUMMARY_FLAG_KEY';
const EMAIL_KEY = 'EMAIL_KEY';
const TRANSPONDER_LIST_KEY = 'TRANSPONDER_LIST_KEY';
const PAYMENT_RECEIPT_KEY = 'PAYMENT_RECEIPT_KEY';
const LAST_KNOWN_BALANCE_KEY = 'LAST_KNOWN_BALANCE_KEY';
const LAST_KNOWN_ACTIVITY_KEY = 'LAST_KNOWN_ACTIVITY_KEY';

/** The longest e-mail address there can be. */
export const EMAIL_LIMIT = 254;

/**
 * The longest text read back under each key; a longer one reads as missing before anything parses it.
 * Each is far above what the app writes there.
 */
const READ_LIMITS: Readonly<Record<string, number>> = {
  [LOGIN_REQUEST_KEY]: 4_096,
  [CREDENTIALS_STORED_KEY]: 8,
  [CREDIT_CARD_KEY]: 4_096,
  [HIDE_PAYMENT_SUMMARY_FLAG_KEY]: 8,
  [EMAIL_KEY]: 2_048,
  [TRANSPONDER_LIST_KEY]: 1_000_000,
  [PAYMENT_RECEIPT_KEY]: 2_048,
  [LAST_KNOWN_BALANCE_KEY]: 2_048,
  [LAST_KNOWN_ACTIVITY_KEY]: 65_536,
};

type Backend = KeyValueBackend | SecretBackend;

/** A read that found nothing usable. It carries no value. */
export class StoreMiss extends Error {
  constructor() {
    super('Nothing usable is stored');
  }
}

/**
 * What the app keeps on the phone. The saved sign-in and the saved card live in protected storage,
 * the rest in the ordinary key-value store. Operations run one after the other in the order issued,
 * across both stores, so a read issued after a write sees it although nobody waits for the write.
 *
 * The saved card, the payment e-mail address and the receipt of the last payment belong to the account
 * signed in when they were saved and are offered to that account only. A card verification code is never
 * kept.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider implements SignInSource {
  private readonly values = inject(KeyValueBackend);
  private readonly secrets = inject(SecretBackend);
  private readonly session = inject(SignInSession);
  private queue: Promise<unknown> = Promise.resolve();

  storeCredentials(request: LoginRequest): void {
    this.write(this.secrets, LOGIN_REQUEST_KEY, JSON.stringify(request));
    this.write(this.values, CREDENTIALS_STORED_KEY, 'true');
  }

  /**
   * Gets protected storage ready for the first save while nobody waits for it, so that a sign-in that is saved
   * opens the tabs sooner. Outside the queue: it reads and writes no value. A failure is left for the save to meet.
   */
  prepareProtectedStorage(): void {
    this.secrets.prepare().catch(() => undefined);
  }

  /** Completes once every write started so far has been made or has failed; never fails. */
  async writesDone(): Promise<void> {
    await this.queue;
  }

  /** Sign-out: the flag goes false and the password leaves the phone; the user name and type stay for the pre-fill. */
  removeCredentials(): void {
    this.write(this.values, CREDENTIALS_STORED_KEY, 'false');
    void this.rewrite(this.secrets, LOGIN_REQUEST_KEY, (json) =>
      isJsonObject(json) && 'password' in json ? withoutField(json, 'password') : undefined,
    );
  }

  async areCredentialsStored(): Promise<void> {
    if ((await this.readJson(this.values, CREDENTIALS_STORED_KEY)) !== true) {
      throw new StoreMiss();
    }
  }

  /** The current sign-in when there is one, else the saved sign-in; fails when neither exists. */
  async getCredentials(): Promise<LoginRequest> {
    const current = this.session.current;
    if (current) {
      return current;
    }
    const json = recordOfShape(await this.readJson(this.secrets, LOGIN_REQUEST_KEY), SIGN_IN_FIELDS);
    if (!json) {
      throw new StoreMiss();
    }
    const request = new LoginRequest();
    request.loadJson(json);
    return request;
  }

  /** Keeps the card, without its CVV2, for the account signed in; with nobody signed in nothing is kept. */
  storeCreditCard(card: CreditCard): void {
    const account = this.session.accountNumber;
    if (account !== undefined) {
      const kept = withoutField(JSON.parse(JSON.stringify(card)) as Record<string, JsonValue>, 'cvv2');
      this.write(this.secrets, CREDIT_CARD_KEY, JSON.stringify(ownedValue(account, kept)));
    }
  }

  /** The card saved by the account signed in. A CVV2 kept by an earlier version is read as none and erased. */
  async getCreditCard(): Promise<CreditCard> {
    const account = this.session.accountNumber;
    const stored = await this.rewrite(this.secrets, CREDIT_CARD_KEY, withoutCvv2);
    const json = recordOfShape(valueOwnedBy(stored, account), CARD_FIELDS);
    if (!json) {
      throw new StoreMiss();
    }
    const card = new CreditCard();
    card.loadJson(json);
    return card;
  }

  storeHidePaymentSummaryFlag(hide: boolean): void {
    this.write(this.values, HIDE_PAYMENT_SUMMARY_FLAG_KEY, JSON.stringify(hide));
  }

  async getHidePaymentSummaryFlag(): Promise<boolean> {
    return (await this.readJson(this.values, HIDE_PAYMENT_SUMMARY_FLAG_KEY)) === true;
  }

  /** Keeps the address for the account signed in; with nobody signed in nothing is kept. */
  storeEmail(email: string): void {
    this.writeOwned(this.values, EMAIL_KEY, email);
  }

  /** The address saved by the account signed in; the empty text for any other, or one no address can be. */
  async getEmail(): Promise<string> {
    const email = await this.readOwned(this.values, EMAIL_KEY);
    return typeof email === 'string' && email.length <= EMAIL_LIMIT ? email : '';
  }

  /** Keeps the receipt of a payment for the account signed in, in place of the one kept before. */
  storePaymentReceipt(receipt: PaymentReceipt): void {
    this.writeOwned(this.values, PAYMENT_RECEIPT_KEY, receipt);
  }

  /** The receipt of the last payment made on this phone, when the account signed in made it. */
  async getPaymentReceipt(): Promise<PaymentReceipt | undefined> {
    return readPaymentReceipt(await this.readOwned(this.values, PAYMENT_RECEIPT_KEY));
  }

  /** Keeps the balance Home shows, in protected storage, for the account signed in, in place of the one before. */
  storeLastKnownBalance(balance: LastKnownBalance): void {
    this.writeOwned(this.secrets, LAST_KNOWN_BALANCE_KEY, lastKnownBalanceJson(balance));
  }

  /** The balance Home last showed to the account signed in. */
  async getLastKnownBalance(): Promise<LastKnownBalance | undefined> {
    return readLastKnownBalance(await this.readOwned(this.secrets, LAST_KNOWN_BALANCE_KEY));
  }

  /** Keeps the activity lines Home shows, in protected storage, for the account signed in. */
  storeLastKnownActivity(activity: LastKnownActivity): void {
    this.writeOwned(this.secrets, LAST_KNOWN_ACTIVITY_KEY, lastKnownActivityJson(activity));
  }

  /** The activity lines Home last showed to the account signed in. */
  async getLastKnownActivity(): Promise<LastKnownActivity | undefined> {
    return readLastKnownActivity(await this.readOwned(this.secrets, LAST_KNOWN_ACTIVITY_KEY));
  }

  /** Sign-out: the balance and the lines kept for the account leave the phone. */
  forgetLastKnownFigures(): void {
    this.write(this.secrets, LAST_KNOWN_BALANCE_KEY, '');
    this.write(this.secrets, LAST_KNOWN_ACTIVITY_KEY, '');
  }

  storeTransponderList(transponders: Transponder[]): void {
    this.write(this.values, TRANSPONDER_LIST_KEY, JSON.stringify(transponders));
  }

  /** The saved transponders in their order; one of the wrong shape is left out. */
  async getTransponderList(): Promise<Transponder[]> {
    const list = await this.readJson(this.values, TRANSPONDER_LIST_KEY);
    return (Array.isArray(list) ? list : []).flatMap((item) => {
      const json = recordOfShape(item, TRANSPONDER_FIELDS);
      if (!json) {
        return [];
      }
      const transponder = new Transponder();
      transponder.loadJson(json);
      return [transponder];
    });
  }

  /** Starts a write of the value with the account signed in; with nobody signed in nothing is written. */
  private writeOwned(backend: Backend, key: string, value: JsonValue): void {
    const account = this.session.accountNumber;
    if (account !== undefined) {
      this.write(backend, key, JSON.stringify(ownedValue(account, value)));
    }
  }

  /** The stored value when the account signed in wrote it; undefined otherwise. */
  private async readOwned(backend: Backend, key: string): Promise<JsonValue | undefined> {
    return valueOwnedBy(await this.readJson(backend, key), this.session.accountNumber);
  }

  /** Starts a write; a write that fails is not reported and leaves the old value. */
  private write(backend: Backend, key: string, value: string): void {
    void this.enqueue(() => backend.set(key, value)).catch(() => undefined);
  }

  /** The stored JSON value; undefined when nothing readable is stored or the store cannot be read. */
  private readJson(backend: Backend, key: string): Promise<JsonValue | undefined> {
    return this.enqueue(() => this.readNow(backend, key)).catch(() => undefined);
  }

  /**
   * Reads the stored JSON value and, when `change` gives another value for it, writes that back in the
   * same turn of the queue, so no write issued meanwhile is overwritten. Completes with the changed value
   * (even when writing it back fails); undefined when nothing readable is stored or the store cannot be read.
   */
  private rewrite(
    backend: Backend,
    key: string,
    change: (json: JsonValue) => JsonValue | undefined,
  ): Promise<JsonValue | undefined> {
    return this.enqueue(async () => {
      const json = await this.readNow(backend, key);
      const changed = json === undefined ? undefined : change(json);
      if (changed === undefined) {
        return json;
      }
      await backend.set(key, JSON.stringify(changed)).catch(() => undefined);
      return changed;
    }).catch(() => undefined);
  }

  private async readNow(backend: Backend, key: string): Promise<JsonValue | undefined> {
    const text = await backend.get(key);
    if (!text || text.length > READ_LIMITS[key]) {
      return undefined;
    }
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined;
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * The stored card without a CVV2, whether it is kept for an account or, as an earlier version kept it,
 * bare; undefined when it holds none.
 */
function withoutCvv2(stored: JsonValue): JsonValue | undefined {
  if (!isJsonObject(stored)) {
    return undefined;
  }
  const owned = stored['value'];
  if ('accountNumber' in stored && isJsonObject(owned)) {
    return 'cvv2' in owned ? { ...stored, value: withoutField(owned, 'cvv2') } : undefined;
  }
  return 'cvv2' in stored ? withoutField(stored, 'cvv2') : undefined;
}
