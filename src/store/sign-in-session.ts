import { Injectable } from '@angular/core';
import { LoginRequest } from '../service/requests';

/**
 * The sign-in of this run, saved or not, kept in memory only. The screens act with it, so a sign-in
 * that is not saved never acts with the credentials that someone else saved earlier.
 */
@Injectable({ providedIn: 'root' })
export class SignInSession {
  private credentials?: LoginRequest;
  private account?: string;

  /** A copy of the current sign-in; undefined while nobody is signed in. */
  get current(): LoginRequest | undefined {
    return this.credentials && copyOf(this.credentials);
  }

  /**
   * The account signed in: the account number of the sign-in's main info. What the phone keeps for one
   * account (the saved card, the payment e-mail address) is stored with it and offered to it only.
   */
  get accountNumber(): string | undefined {
    return this.account;
  }

  /** Starts the run's sign-in with the credentials the service accepted and the account number it answered. */
  begin(request: LoginRequest, accountNumber: unknown): void {
    this.credentials = copyOf(request);
    this.account = typeof accountNumber === 'string' && accountNumber !== '' ? accountNumber : undefined;
  }

  end(): void {
    this.credentials = undefined;
    this.account = undefined;
  }
}

function copyOf(request: LoginRequest): LoginRequest {
  const copy = new LoginRequest(request.username, request.password, request.authType);
  copy.operatingSystem = request.operatingSystem;
  return copy;
}
