import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { BankAccount } from '../../service/records/bank-account';

/** The bank account of the replenishment settings: its number, then its routing number, as sent. */
@Component({
  selector: 'app-bank-account',
  templateUrl: './bank-account.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './bank-account.scss',
})
export class BankAccountComponent {
  readonly bankAccount = input.required<BankAccount>();
}
