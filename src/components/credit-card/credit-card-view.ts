import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CreditCard } from '../../service/records/credit-card';

/** One card of the replenishment settings, every value exactly as the service sent it. */
@Component({
  selector: 'app-credit-card',
  templateUrl: './credit-card-view.html',
  styleUrl: './credit-card-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class CreditCardView {
  readonly creditCard = input.required<CreditCard>();
}
