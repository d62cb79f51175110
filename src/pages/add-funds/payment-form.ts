/*
 * Builds the reactive form group that holds the payment entries as text and derives the form's
 * types from that builder, so a control added there reaches PaymentForm and PaymentFormValues
 * without a second declaration.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/** The eight fields of the payment form, each a text, with the rules that keep "Add Funds" disabled. */
export function createPaymentForm() {
  return new FormGroup({
    amount: textField('10', [Validators.required]),
    cardholderName: textField('', [Validators.required]),
    cardNumber: textField('', [Validators.required]),
    cardType: textField('', [Validators.required]),
    cardExp: textField('', [Validators.required, Validators.minLength(7), Validators.maxLength(7)]),
    cardCVV2: textField('', [Validators.required, Validators.minLength(3), Validators.maxLength(4)]),
    cardZip: textField('', [Validators.required, Validators.minLength(5), Validators.maxLength(5)]),
    email: textField('', [Validators.required]),
  });
}

export type PaymentForm = ReturnType<typeof createPaymentForm>;
export type PaymentFormValues = ReturnType<PaymentForm['getRawValue']>;

function textField(initial: string, validators: ValidatorFn[]): FormControl<string> {
  // nonNullable makes reset() bring back the initial text, '10' for the amount, instead of null,
  // which keeps the control's value type a plain string.
  return new FormControl(initial, { nonNullable: true, validators });
}
