/*
 * Checks how activityTotals splits lines into tolls, credits and unread ones, and how it groups
 * them by vehicle. Two of the three tests run on the one FIXTURE, so a line added there changes
 * the numbers expected in both; the third passes an empty list.
 */
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { activityTotals } from './activity-totals';

function line(fields: Record<string, string>): TollHistoryItem {
  return new TollHistoryItem(fields);
}

const FIXTURE = [
  line({ transaction: 'Toll', tag: 'Outback', license: '1ABC23', amount: '($1.50)' }),
  line({ transaction: 'Toll', tag: '52016482', license: '', amount: '($0.10)' }),
  line({ transaction: 'Toll', tag: 'Outback', license: '1ABC23', amount: '($0.20)' }),
  line({ transaction: 'Toll', tag: '0', license: '7XY890', amount: '($6.85)' }),
  line({ transaction: 'Payment', tag: '0', license: '', amount: '$40.00' }),
  line({ transaction: 'Replenishment', tag: '0', license: '0', amount: '$20.05' }),
  line({ transaction: 'Toll', tag: '52016482', amount: '($0.20)' }),
  line({ transaction: 'Adjustment', tag: '52016482', amount: 'N/A' }),
  line({ transaction: 'Toll', tag: 'Outback', amount: '' }),
];

describe('activityTotals', () => {
  it('counts tolls and credits apart and leaves out lines without a readable amount', () => {
    const totals = activityTotals(FIXTURE);
    // Tolls in cents: -150 - 10 - 20 - 685 - 20 = -885. Credits: 4000 + 2005 = 6005. The two
    // unread lines have the amounts "N/A" and "".
    expect(totals).toMatchObject({ tollCount: 5, tollCents: -885, creditCount: 2, creditCents: 6005, unreadCount: 2 });
  });

  it('groups by transponder, then by plate for lines without one, largest amount first', () => {
    // Outback gives -150 - 20 = -170. The credits join no group, having neither a transponder nor
    // a plate.
    expect(activityTotals(FIXTURE).byVehicle).toEqual([
      { kind: 'plate', name: '7XY890', count: 1, cents: -685 },
      { kind: 'transponder', name: 'Outback', count: 2, cents: -170 },
      { kind: 'transponder', name: '52016482', count: 2, cents: -30 },
    ]);
  });

  it('gives zeros and no groups for no lines', () => {
    expect(activityTotals([])).toEqual({
      tollCount: 0,
      tollCents: 0,
      creditCount: 0,
      creditCents: 0,
      unreadCount: 0,
      byVehicle: [],
    });
  });
});
