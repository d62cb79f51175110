import { formatDecimal } from '../domain/money';
import { ServiceError } from '../requests/service-error';
import type { Operation } from './operation';

export const mainInfo: Operation = async ({ store, accountId }) => {
  const account = await store.accounts.get(accountId);
  if (!account) throw new ServiceError('Invalid credentials');
  return {
    accountNumber: account.account_number,
    accountBalance: formatDecimal(account.balance_cents),
    lowBalanceThreshold: formatDecimal(account.low_balance_threshold_cents),
  };
};
