import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CreditCard } from '../../service/records/credit-card';

/** One card of the replenishment settings, every value exactly as the service sent it. */
@Component({
  selector: 'app-credit-card',
  templateUrl: './credit-card.html',
  styleUrl: './credit-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class CreditCardComponent {
  readonly creditCard = input.required<CreditCard>();
}
