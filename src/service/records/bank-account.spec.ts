/*
 * Checks that isChecking keeps both its value and its JSON type, without conversion to a boolean.
 */
import { BankAccount } from './bank-account';

describe('BankAccount', () => {
  it.each([true, 'true', 1, 'N'])('keeps isChecking %j as the service sent it', (isChecking) => {
    const account = new BankAccount();
    account.loadJson({ isChecking });
    expect(account.isChecking).toBe(isChecking);
  });
});
