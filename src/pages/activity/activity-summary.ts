import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { formatCents } from '../../format/cents';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { ActivityTotals, VehicleTotal, activityTotals } from './activity-totals';

export interface ShownVehicleTotal {
  readonly name: string;
  readonly detail: string;
  readonly total: string;
  readonly isCharge: boolean;
}

/**
 * The totals of the activity lines shown, with a breakdown by transponder or plate that opens on a tap.
 * The sums are taken again on every drawing, so a nickname put into a line later shows here too.
 */
@Component({
  selector: 'app-activity-summary',
  templateUrl: './activity-summary.html',
  styleUrl: './activity-summary.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonIcon],
})
export class ActivitySummary {
  readonly items = input.required<readonly TollHistoryItem[]>();
  /** The service stopped at its limit, so the lines may not be the whole range. */
  readonly firstItemsOnly = input(false);

  protected readonly expanded = signal(false);

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  protected get totals(): ActivityTotals {
    return activityTotals(this.items());
  }

  protected tollText(totals: ActivityTotals): string {
    return counted(totals.tollCount, 'toll', 'tolls');
  }

  protected creditText(totals: ActivityTotals): string {
    return counted(totals.creditCount, 'credit', 'credits');
  }

  protected money(cents: number): string {
    return formatCents(cents);
  }

  protected leftOutText(totals: ActivityTotals): string {
    const count = totals.unreadCount;
    return count === 1
      ? '1 line whose amount is not a number is left out.'
      : `${count} lines whose amount is not a number are left out.`;
  }

  protected vehicleRows(totals: ActivityTotals): ShownVehicleTotal[] {
    return totals.byVehicle.map((vehicle: VehicleTotal) => ({
      name: vehicle.name,
      detail: `${vehicle.kind === 'transponder' ? 'Transponder' : 'Plate'} · ${counted(vehicle.count, 'item', 'items')}`,
      total: formatCents(vehicle.cents),
      isCharge: vehicle.cents < 0,
    }));
  }

  protected toggle(): void {
    this.expanded.update((open) => !open);
  }
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
