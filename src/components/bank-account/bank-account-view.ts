import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { BankAccount } from '../../service/records/bank-account';

/** The bank account of the replenishment settings: its number, then its routing number, as sent. */
@Component({
  selector: 'app-bank-account',
  templateUrl: './bank-account-view.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './bank-account-view.scss',
})
export class BankAccountView {
  readonly bankAccount = input.required<BankAccount>();
}
