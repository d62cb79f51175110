import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { readNumber } from '../../../shared/amount';
import { formatMoney } from '../../format/money';
import { AppIcon } from '../app-icon/app-icon';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { passageDate, passageTime } from './passage';

/**
 * One entry of the account's activity, drawn as up to five lines. The tag comes as an input of its own,
 * because a nickname takes the place of the transponder number in the entry after it has been drawn.
 */
@Component({
  selector: 'app-toll-history-item',
  templateUrl: './toll-history-item-view.html',
  styleUrl: './toll-history-item-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon],
})
export class TollHistoryItemView {
  readonly tollHistoryItem = input<TollHistoryItem>();
  /** The entry's tag as it stands: the transponder number, or the nickname put in its place. */
  readonly tag = input<string>();

  private readonly exitDate = computed(() => this.tollHistoryItem()?.exitDate ?? '');
  /** The date of passage, "MM/DD/YYYY". */
  readonly travelDate = computed(() => this.getDateFromTimestamp(this.exitDate()));
  /** The time of passage on the 12-hour clock. */
  readonly travelTime = computed(() => this.getTravelTime(this.exitDate()));

  /** The posting date, and the passage when it happened on another day. */
  protected readonly dateLine = computed(() => {
    const postDate = this.tollHistoryItem()?.postDate ?? '';
    const travelDate = this.travelDate();
    if (travelDate === '') {
      return postDate;
    }
    const passage = this.travelTime() === '' ? travelDate : `${travelDate} ${this.travelTime()}`;
    return travelDate === postDate ? passage : `${postDate} (toll date: ${passage})`;
  });

  protected readonly entry = computed(() => this.tollHistoryItem()?.entry ?? '');
  protected readonly exit = computed(() => this.tollHistoryItem()?.exit ?? '');
  protected readonly hasEntryAndExit = computed(() => this.entry() !== '' && this.exit() !== '');
  private readonly transaction = computed(() => this.tollHistoryItem()?.transaction ?? '');

  /** The transaction is named once: on a line of its own when a plaza is known, else on the main line. */
  protected readonly transactionLine = computed(() => (this.entry() || this.exit() ? this.transaction() : ''));

  /** The main line when it does not show an entry and an exit plaza. */
  protected readonly mainText = computed(() => {
    const plaza = this.entry() || this.exit();
    return plaza ? `Plaza ${plaza}` : this.transaction();
  });

  protected readonly amountText = computed(() => formatMoney(this.tollHistoryItem()?.amount));

  /** A charge, and an amount that is not a number, in the charge style; a credit in the credit style. */
  protected readonly isCharge = computed(() => {
    const amount = this.tollHistoryItem()?.amount ?? '';
    return readNumber(amount) === undefined || amount.trim().startsWith('-');
  });

  protected readonly shownTag = computed(() => shownUnlessNone(this.tag()));
  protected readonly license = computed(() => shownUnlessNone(this.tollHistoryItem()?.license));

  getDateFromTimestamp(timestamp: string): string {
    return passageDate(timestamp);
  }

  getTravelTime(timestamp: string): string {
    return passageTime(timestamp);
  }
}

/** The service writes "0" where there is no transponder or plate. */
function shownUnlessNone(value: string | undefined): string {
  return value && value !== '0' ? value : '';
}
