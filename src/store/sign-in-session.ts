import { Injectable } from '@angular/core';
import { LoginRequest } from '../service/requests';

/**
 * The sign-in of this run, saved or not, kept in memory only. The screens act with it, so a sign-in
 * that is not saved never acts with the credentials that someone else saved earlier.
 */
@Injectable({ providedIn: 'root' })
export class SignInSession {
  private credentials?: LoginRequest;

  /** A copy of the current sign-in; undefined while nobody is signed in. */
  get current(): LoginRequest | undefined {
    return this.credentials && copyOf(this.credentials);
  }

  begin(request: LoginRequest): void {
    this.credentials = copyOf(request);
  }

  end(): void {
    this.credentials = undefined;
  }
}

function copyOf(request: LoginRequest): LoginRequest {
  const copy = new LoginRequest(request.username, request.password, request.authType);
  copy.operatingSystem = request.operatingSystem;
  return copy;
}
