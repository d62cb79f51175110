import type { Store } from '../db/store';
import type { ServiceSettings } from '../settings';
import { DatabasePaymentLimiter } from './database-payment-limiter';
import { DatabaseSignInLimiter } from './database-sign-in-limiter';
import { MemoryPaymentLimiter } from './memory-payment-limiter';
import { MemorySignInLimiter } from './memory-sign-in-limiter';
import type { PaymentLimiter } from './payment-limiter';
import type { SignInLimiter } from './sign-in-limiter';

export interface Limiters {
  readonly signIn: SignInLimiter;
  readonly payments: PaymentLimiter;
}

/**
 * The limiters for the store: in PostgreSQL, which several instances share, the counts live in the
 * database so that every instance sees them; beside an SQLite file, in this process's memory.
 */
export function limitersFor(store: Store, settings: ServiceSettings): Limiters {
  const nowMs = (): number => settings.now().getTime();
  if (store.dialect === 'postgres') {
    return {
      signIn: new DatabaseSignInLimiter(store, settings.signInLimits, nowMs),
      payments: new DatabasePaymentLimiter(store, settings.paymentLimits, nowMs),
    };
  }
  return {
    signIn: new MemorySignInLimiter(settings.signInLimits, nowMs),
    payments: new MemoryPaymentLimiter(settings.paymentLimits, nowMs),
  };
}
