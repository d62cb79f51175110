import { expect, type Locator, type Page } from '@playwright/test';
import { chooseOption, choiceList, currentScreen } from './app';

/** A card as the user types it into the payment form. */
export interface TypedCard {
  readonly cardholderName: string;
  readonly number: string;
  readonly type: 'Visa' | 'MasterCard' | 'Discover' | 'AmericanExpress';
  /** Four digits, MMYY. */
  readonly expiry: string;
  readonly cvv2: string;
  readonly zip: string;
}

/** An entry field of the screen in front by its label; a masked one has no text box role. */
export function paymentField(page: Page, label: string): Locator {
  return currentScreen(page)
    .locator('input')
    .and(page.getByLabel(label, { exact: true }));
}

/** Types a card into the form key by key, as a user would, and the receipt address. */
export async function typeCard(page: Page, card: TypedCard, email: string): Promise<void> {
  await paymentField(page, 'Cardholder Name').fill(card.cardholderName);
  await paymentField(page, 'Card Number').pressSequentially(card.number);
  await chooseOption(page, choiceList(currentScreen(page), 'Card Type'), card.type);
  await paymentField(page, 'Expiry Date').pressSequentially(card.expiry);
  await expect(paymentField(page, 'Expiry Date')).toHaveValue(`${card.expiry.slice(0, 2)} / ${card.expiry.slice(2)}`);
  await paymentField(page, 'CVV2').pressSequentially(card.cvv2);
  await paymentField(page, 'ZIP').pressSequentially(card.zip);
  await paymentField(page, 'E-mail').fill(email);
}
