import { centsDecimal } from '../../../shared/cents';
import type { Operation } from './operation';

/** Answered from the account's row that the sign-in read in this request: no statement of its own. */
export const mainInfo: Operation = async ({ account }) => ({
  accountNumber: account.account_number,
  accountBalance: centsDecimal(account.balance_cents),
  lowBalanceThreshold: centsDecimal(account.low_balance_threshold_cents),
});
