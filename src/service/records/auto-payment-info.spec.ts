/*
 * Loads small JSON objects into a fresh AutoPaymentInfo and checks that plain values come through
 * untouched while nested objects become CreditCard and BankAccount records. Absence is tested with
 * the in operator, because a field that is only declared leaves no key on the record until it is
 * assigned.
 */
import { AutoPaymentInfo } from './auto-payment-info';
import { BankAccount } from './bank-account';
import { CreditCard } from './credit-card';

function loaded(json: Parameters<AutoPaymentInfo['loadJson']>[0]): AutoPaymentInfo {
  const info = new AutoPaymentInfo();
  info.loadJson(json);
  return info;
}

describe('AutoPaymentInfo', () => {
  it('reads the cards and the bank account into their records, values unchanged', () => {
    const info = loaded({
      autoReplenishmentOn: '1',
      replenishmentAmount: '20.00',
      primaryCreditCard: { type: 'Visa', number: '************1111', expMonth: 4, expYear: 2027, zip: '02110' },
      bankAccount: { abaRouting: '011000015', bankAccount: '****6789', isChecking: 'Y' },
    });
    expect(info.autoReplenishmentOn).toBe('1');
    expect(info.replenishmentAmount).toBe('20.00');
    expect(info.primaryCreditCard).toBeInstanceOf(CreditCard);
    expect(info.primaryCreditCard?.expMonth).toBe(4);
    expect(info.bankAccount).toBeInstanceOf(BankAccount);
    expect(info.bankAccount?.isChecking).toBe('Y');
  });

  it('has no secondary card and no bank account when the answer has none', () => {
    // A null card counts the same as a missing one: loadJson builds a record from an object only.
    const info = loaded({ primaryCreditCard: { number: '1111' }, secondaryCreditCard: null });
    expect('secondaryCreditCard' in info).toBe(false);
    expect('bankAccount' in info).toBe(false);
  });
});
