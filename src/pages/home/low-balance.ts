import { readNumber } from '../../../shared/amount';
import { MainInfoResponse } from '../../service/responses';

/** The low-balance marking never starts below this many dollars. */
const LOWEST_THRESHOLD = 10;

/**
 * Whether the balance is shown as low: a balance that is not a number always is, an empty one never;
 * otherwise it is low below the account's threshold, which counts as 10 when it is lower or not a number.
 */
export function isLowBalance(mainInfo: MainInfoResponse): boolean {
  const balance = mainInfo.accountBalance;
  if (balance === undefined || balance === null || balance === '') {
    return false;
  }
  const threshold = Math.max(readNumber(mainInfo.lowBalanceThreshold) ?? LOWEST_THRESHOLD, LOWEST_THRESHOLD);
  const value = readNumber(balance);
  return value === undefined || value < threshold;
}
