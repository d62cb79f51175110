import { readCents } from '../../../shared/cents';
import { TollHistoryItem } from '../../service/records/toll-history-item';

/** The lines of one transponder, or of one plate among the lines without a transponder. */
export interface VehicleTotal {
  readonly kind: 'transponder' | 'plate';
  /** The transponder as its lines show it (its nickname or its id), or the plate. */
  readonly name: string;
  readonly count: number;
  readonly cents: number;
}

export interface ActivityTotals {
  readonly tollCount: number;
  readonly tollCents: number;
  readonly creditCount: number;
  readonly creditCents: number;
  /** Lines whose amount does not read as a number, left out of every sum. */
  readonly unreadCount: number;
  /** Largest amount first, whatever its sign; equal amounts by name. */
  readonly byVehicle: readonly VehicleTotal[];
}

/**
 * Adds up the lines as they are shown: charges count as tolls, the rest (payments, replenishments) as
 * credits, all in whole cents. Each line goes to its transponder when it has one, else to its plate.
 */
export function activityTotals(items: readonly TollHistoryItem[]): ActivityTotals {
  let tollCount = 0;
  let tollCents = 0;
  let creditCount = 0;
  let creditCents = 0;
  let unreadCount = 0;
  const groups = new Map<string, { kind: VehicleTotal['kind']; name: string; count: number; cents: number }>();

  for (const item of items) {
    const cents = readCents(item.amount);
    if (cents === undefined) {
      unreadCount++;
      continue;
    }
    if (cents < 0) {
      tollCount++;
      tollCents += cents;
    } else {
      creditCount++;
      creditCents += cents;
    }
    const vehicle = vehicleOf(item);
    if (vehicle) {
      const key = `${vehicle.kind}:${vehicle.name}`;
      const group = groups.get(key) ?? { ...vehicle, count: 0, cents: 0 };
      group.count++;
      group.cents += cents;
      groups.set(key, group);
    }
  }

  const byVehicle = [...groups.values()].sort(
    (first, second) => Math.abs(second.cents) - Math.abs(first.cents) || first.name.localeCompare(second.name),
  );
  return { tollCount, tollCents, creditCount, creditCents, unreadCount, byVehicle };
}

/** The service writes "0" where a line has no transponder or no plate. */
function vehicleOf(item: TollHistoryItem): Pick<VehicleTotal, 'kind' | 'name'> | undefined {
  if (item.tag && item.tag !== '0') {
    return { kind: 'transponder', name: item.tag };
  }
  if (item.license && item.license !== '0') {
    return { kind: 'plate', name: item.license };
  }
  return undefined;
}
