import { Component, OnInit, input, ChangeDetectionStrategy } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, caretForward } from 'ionicons/icons';
import { readNumber } from '../../../shared/amount';
import { formatMoney } from '../../format/money';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { passageDate, passageTime } from './passage';

/**
 * One entry of the account's activity, drawn as up to five lines. Only the passage date and time are
 * worked out once; every other line reads the entry as it stands, so a nickname put in later shows at once.
 */
@Component({
  selector: 'app-toll-history-item',
  templateUrl: './toll-history-item.html',
  styleUrl: './toll-history-item.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonIcon],
})
export class TollHistoryItemComponent implements OnInit {
  readonly tollHistoryItem = input<TollHistoryItem>();

  /** The date of passage, "MM/DD/YYYY". */
  travelDate = '';
  /** The time of passage on the 12-hour clock. */
  travelTime = '';

  constructor() {
    addIcons({ arrowForward, caretForward });
  }

  ngOnInit(): void {
    this.readPassage();
  }

  getDateFromTimestamp(timestamp: string): string {
    return passageDate(timestamp);
  }

  getTravelTime(timestamp: string): string {
    return passageTime(timestamp);
  }

  /** The posting date, and the passage when it happened on another day. */
  protected get dateLine(): string {
    const postDate = this.tollHistoryItem()?.postDate ?? '';
    if (this.travelDate === '') {
      return postDate;
    }
    const passage = this.travelTime === '' ? this.travelDate : `${this.travelDate} ${this.travelTime}`;
    return this.travelDate === postDate ? passage : `${postDate} (toll date: ${passage})`;
  }

  protected get entry(): string {
    return this.tollHistoryItem()?.entry ?? '';
  }

  protected get exit(): string {
    return this.tollHistoryItem()?.exit ?? '';
  }

  protected get hasEntryAndExit(): boolean {
    return this.entry !== '' && this.exit !== '';
  }

  /** The transaction is named once: on a line of its own when a plaza is known, else on the main line. */
  protected get transactionLine(): string {
    return this.entry || this.exit ? this.transaction : '';
  }

  /** The main line when it does not show an entry and an exit plaza. */
  protected get mainText(): string {
    const plaza = this.entry || this.exit;
    return plaza ? `Plaza ${plaza}` : this.transaction;
  }

  protected get amountText(): string {
    return formatMoney(this.tollHistoryItem()?.amount);
  }

  /** A charge, and an amount that is not a number, in the charge style; a credit in the credit style. */
  protected get isCharge(): boolean {
    const amount = this.tollHistoryItem()?.amount ?? '';
    return readNumber(amount) === undefined || amount.trim().startsWith('-');
  }

  protected get tag(): string {
    return shownUnlessNone(this.tollHistoryItem()?.tag);
  }

  protected get license(): string {
    return shownUnlessNone(this.tollHistoryItem()?.license);
  }

  private get transaction(): string {
    return this.tollHistoryItem()?.transaction ?? '';
  }

  private readPassage(): void {
    const exitDate = this.tollHistoryItem()?.exitDate;
    if (exitDate) {
      this.travelDate = this.getDateFromTimestamp(exitDate);
      this.travelTime = this.getTravelTime(exitDate);
    }
  }
}

/** The service writes "0" where there is no transponder or plate. */
function shownUnlessNone(value: string | undefined): string {
  return value && value !== '0' ? value : '';
}
