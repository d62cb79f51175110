import { centsDecimal } from '../../../shared/cents';
import { ServiceError } from '../requests/service-error';
import type { Operation } from './operation';

export const mainInfo: Operation = async ({ store, accountId }) => {
  const account = await store.accounts.get(accountId);
  if (!account) throw new ServiceError('Invalid credentials');
  return {
    accountNumber: account.account_number,
    accountBalance: centsDecimal(account.balance_cents),
    lowBalanceThreshold: centsDecimal(account.low_balance_threshold_cents),
  };
};
