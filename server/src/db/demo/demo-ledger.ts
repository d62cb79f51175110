import { NO_TRANSPONDER_TAG } from '../../domain/transponder-tag';
import type { ActivityLine } from '../activity';
import type { DemoTopUp } from './demo-accounts';

function topUpAfter(toll: ActivityLine, topUp: DemoTopUp): ActivityLine {
  return {
    postDay: toll.postDay,
    exitTime: null,
    occurredAt: toll.occurredAt,
    kind: topUp.kind,
    tag: NO_TRANSPONDER_TAG,
    license: '',
    entry: '',
    exit: '',
    vehicleClass: 'n/a',
    amountCents: topUp.amountCents,
  };
}

/** The tolls, oldest first, each followed by a top-up when it leaves the running balance below the rule's level. */
export function withTopUps(tolls: readonly ActivityLine[], topUp: DemoTopUp, openingCents: number): ActivityLine[] {
  const lines: ActivityLine[] = [];
  let balance = openingCents;
  for (const toll of tolls) {
    lines.push(toll);
    balance += toll.amountCents;
    if (balance < topUp.belowCents) {
      lines.push(topUpAfter(toll, topUp));
      balance += topUp.amountCents;
    }
  }
  return lines;
}

/**
 * The opening balance from which these tolls, topped up by the rule as `withTopUps` does, end at
 * `closingCents`: worked back from the end, a top-up goes after the toll where the balance first
 * climbs past the rule's level plus one top-up.
 */
export function openingBalanceFor(tolls: readonly ActivityLine[], topUp: DemoTopUp, closingCents: number): number {
  const ceiling = topUp.belowCents + topUp.amountCents;
  let balance = closingCents;
  for (let index = tolls.length - 1; index >= 0; index--) {
    const cost = -tolls[index].amountCents;
    if (balance < ceiling && balance + cost >= ceiling) balance -= topUp.amountCents;
    balance += cost;
  }
  return balance;
}
