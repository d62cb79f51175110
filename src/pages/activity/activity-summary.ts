import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { formatCents } from '../../format/money';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { VehicleTotal, activityTotals } from './activity-totals';

export interface ShownVehicleTotal {
  readonly name: string;
  readonly detail: string;
  readonly total: string;
  readonly isCharge: boolean;
}

/**
 * The totals of the activity lines shown, with a breakdown by transponder or plate that opens on a tap.
 * The sums are taken again for each list given, so the screen hands in a new list once nicknames are put in.
 */
@Component({
  selector: 'app-activity-summary',
  templateUrl: './activity-summary.html',
  styleUrl: './activity-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ActivitySummary {
  readonly items = input.required<readonly TollHistoryItem[]>();
  /** The service stopped at its limit, so the lines may not be the whole range. */
  readonly firstItemsOnly = input(false);

  protected readonly expanded = signal(false);

  private readonly totals = computed(() => activityTotals(this.items()));
  protected readonly tollText = computed(() => counted(this.totals().tollCount, 'toll', 'tolls'));
  protected readonly tollMoney = computed(() => formatCents(this.totals().tollCents));
  protected readonly creditText = computed(() => counted(this.totals().creditCount, 'credit', 'credits'));
  protected readonly creditMoney = computed(() => formatCents(this.totals().creditCents));
  protected readonly unreadCount = computed(() => this.totals().unreadCount);

  protected readonly leftOutText = computed(() => {
    const count = this.unreadCount();
    return count === 1
      ? '1 line whose amount is not a number is left out.'
      : `${count} lines whose amount is not a number are left out.`;
  });

  protected readonly vehicleRows = computed(() => this.totals().byVehicle.map(shownVehicleTotal));

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  protected toggle(): void {
    this.expanded.update((open) => !open);
  }
}

function shownVehicleTotal(vehicle: VehicleTotal): ShownVehicleTotal {
  return {
    name: vehicle.name,
    detail: `${vehicle.kind === 'transponder' ? 'Transponder' : 'Plate'} · ${counted(vehicle.count, 'item', 'items')}`,
    total: formatCents(vehicle.cents),
    isCharge: vehicle.cents < 0,
  };
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
