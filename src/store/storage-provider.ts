import { Injectable, inject } from '@angular/core';
import { KeyValueBackend } from '../platform/key-value-backend';
import { SecretBackend } from '../platform/secret-backend';
import { JsonValue, isJsonObject, jsonObjects } from '../service/json';
import { CreditCard } from '../service/records/credit-card';
import { Transponder } from '../service/records/transponder';
import { LoginRequest } from '../service/requests';
import { SignInSession } from './sign-in-session';

const LOGIN_REQUEST_KEY = 'LOGIN_REQUEST_KEY';
const CREDENTIALS_STORED_KEY = 'CREDENTIALS_STORED_KEY';
const CREDIT_CARD_KEY = 'CREDIT_CARD_KEY';
const HIDE_PAYMENT_SUMMARY_FLAG_KEY = 'HIDE_PAYMENT_SUMMARY_FLAG_KEY';
const EMAIL_KEY = 'EMAIL_KEY';
const TRANSPONDER_LIST_KEY = 'TRANSPONDER_LIST_KEY';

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
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly values = inject(KeyValueBackend);
  private readonly secrets = inject(SecretBackend);
  private readonly session = inject(SignInSession);
  private queue: Promise<unknown> = Promise.resolve();

  storeCredentials(request: LoginRequest): void {
    this.write(this.secrets, LOGIN_REQUEST_KEY, JSON.stringify(request));
    this.write(this.values, CREDENTIALS_STORED_KEY, 'true');
  }

  removeCredentials(): void {
    this.write(this.values, CREDENTIALS_STORED_KEY, 'false');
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
    const json = await this.readJson(this.secrets, LOGIN_REQUEST_KEY);
    if (!isJsonObject(json)) {
      throw new StoreMiss();
    }
    const request = new LoginRequest();
    request.loadJson(json);
    return request;
  }

  storeCreditCard(card: CreditCard): void {
    this.write(this.secrets, CREDIT_CARD_KEY, JSON.stringify(card));
  }

  async getCreditCard(): Promise<CreditCard> {
    const json = await this.readJson(this.secrets, CREDIT_CARD_KEY);
    if (!isJsonObject(json)) {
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

  storeEmail(email: string): void {
    this.write(this.values, EMAIL_KEY, email);
  }

  async getEmail(): Promise<string> {
    return (await this.read(this.values, EMAIL_KEY)) ?? '';
  }

  storeTransponderList(transponders: Transponder[]): void {
    this.write(this.values, TRANSPONDER_LIST_KEY, JSON.stringify(transponders));
  }

  async getTransponderList(): Promise<Transponder[]> {
    return jsonObjects(await this.readJson(this.values, TRANSPONDER_LIST_KEY)).map((json) => {
      const transponder = new Transponder();
      transponder.loadJson(json);
      return transponder;
    });
  }

  /** Starts a write; a write that fails is not reported and leaves the old value. */
  private write(backend: KeyValueBackend | SecretBackend, key: string, value: string): void {
    void this.enqueue(() => backend.set(key, value)).catch(() => undefined);
  }

  /** The stored text; null when nothing is stored or the store cannot be read. */
  private read(backend: KeyValueBackend | SecretBackend, key: string): Promise<string | null> {
    return this.enqueue(() => backend.get(key)).catch(() => null);
  }

  /** The stored JSON value; undefined when nothing readable is stored. */
  private async readJson(backend: KeyValueBackend | SecretBackend, key: string): Promise<JsonValue | undefined> {
    const text = await this.read(backend, key);
    if (!text) {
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
