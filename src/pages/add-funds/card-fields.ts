import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  computed,
  inject,
  viewChildren,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonicValueAccessor } from '../../forms/ionic-value-accessor';
import { CreditCardType } from '../../service/card-validator';
import { ClearOnEdit } from './clear-on-edit';

export interface CreditCardTypeOption {
  readonly text: string;
  readonly internalValue: CreditCardType;
}

/** An entry field of the card: the control it is bound to and the attributes its element carries. */
interface CardInput {
  readonly name: 'cardholderName' | 'cardNumber' | 'cardExp' | 'cardCVV2' | 'cardZip';
  readonly label: string;
  readonly type: 'text' | 'password';
  readonly autocomplete: string;
  readonly inputmode?: 'numeric';
  readonly autocapitalize?: 'words';
  readonly placeholder?: string;
  /** The first edit after leaving the field replaces what it holds. */
  readonly clearOnEdit?: true;
}

/** A column of the card block's grid: an entry field, the card type's choice list, or room left empty. */
interface CardColumn {
  readonly size: '6' | '12';
  readonly field?: CardInput;
  readonly cardType?: true;
}

/** The card block row by row, in the order the user fills it in. */
const CARD_ROWS: readonly (readonly CardColumn[])[] = [
  [
    {
      size: '12',
      field: {
        name: 'cardholderName',
        label: 'Cardholder Name',
        type: 'text',
        autocomplete: 'cc-name',
        autocapitalize: 'words',
      },
    },
  ],
  [
    {
      size: '12',
      field: {
        name: 'cardNumber',
        label: 'Card Number',
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'cc-number',
        clearOnEdit: true,
      },
    },
  ],
  [{ size: '12', cardType: true }],
  [
    {
      size: '6',
      field: {
        name: 'cardExp',
        label: 'Expiry Date',
        type: 'text',
        inputmode: 'numeric',
        placeholder: 'mm/yy',
        autocomplete: 'cc-exp',
      },
    },
    {
      size: '6',
      field: {
        name: 'cardCVV2',
        label: 'CVV2',
        type: 'password',
        inputmode: 'numeric',
        autocomplete: 'cc-csc',
        clearOnEdit: true,
      },
    },
  ],
  [
    {
      size: '6',
      field: { name: 'cardZip', label: 'ZIP', type: 'text', inputmode: 'numeric', autocomplete: 'postal-code' },
    },
    { size: '6' },
  ],
];

/**
 * The card fields of the payment form, bound to the controls of the form group they stand in. Each entry
 * field carries its control's name as an attribute, as a field written out by hand does: the card number's
 * element is found by it.
 */
@Component({
  selector: 'app-card-fields',
  templateUrl: './card-fields.html',
  styleUrl: './card-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonRow, IonCol, IonSelectOption, IonicValueAccessor, ClearOnEdit],
  // The inputs and the select are Ionic's elements themselves: their Angular wrappers would bring Angular
  // Forms into the start-up code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class CardFields {
  private readonly entries = viewChildren<unknown, ElementRef<HTMLElement>>('entry', { read: ElementRef });

  protected readonly rows = CARD_ROWS;
  protected readonly creditCardTypes: readonly CreditCardTypeOption[] = [
    CreditCardType.Visa,
    CreditCardType.MasterCard,
    CreditCardType.Discover,
    CreditCardType.AmericanExpress,
  ].map((type) => ({ text: type, internalValue: type }));

  /** The card number's element, whose caret the number's grouping keeps in place. */
  readonly numberField = computed(() =>
    this.entries()
      .map((entry) => entry.nativeElement)
      .find((element) => element.getAttribute('formcontrolname') === 'cardNumber'),
  );

  constructor() {
    defineInput();
    defineSelect();
  }
}
