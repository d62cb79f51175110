import { computed, signal } from '@angular/core';
import { AUTHENTICATION_TYPES } from './authentication-type-option';

/** What the sign-in screen's fields hold. */
export interface SignInValues {
  readonly username: string;
  readonly password: string;
  /** The internal value of the chosen credential type. */
  readonly authenticationType: string;
  /** Whether the sign-in is kept for the next start. */
  readonly persistCredentials: boolean;
}

export type SignInField = keyof SignInValues;

/**
 * The sign-in fields, empty with the first credential type and the box ticked: what the user changed, and
 * what the saved sign-in may still fill in.
 */
export class SignInFields {
  private readonly values = signal<SignInValues>({
    username: '',
    password: '',
    authenticationType: AUTHENTICATION_TYPES[0].internalValue,
    persistCredentials: true,
  });
  /** The fields the user has changed; the saved sign-in no longer fills them in. */
  private readonly changedByUser = new Set<SignInField>();

  readonly value = this.values.asReadonly();
  /** A credential type must be chosen; the other fields are checked when Login is tapped. */
  readonly invalid = computed(() => this.values().authenticationType === '');

  /** A change the user made. */
  edit<F extends SignInField>(field: F, value: SignInValues[F]): void {
    this.changedByUser.add(field);
    this.set(field, value);
  }

  /** Puts a saved value in a field the user has not changed yet: what was typed before the store answered stays. */
  offer<F extends SignInField>(field: F, value: SignInValues[F]): void {
    if (!this.changedByUser.has(field)) {
      this.set(field, value);
    }
  }

  private set<F extends SignInField>(field: F, value: SignInValues[F]): void {
    this.values.update((values) => ({ ...values, [field]: value }));
  }
}
