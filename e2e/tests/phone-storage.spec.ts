/*
 * Checks what the app leaves in browser storage and to whom it offers it again. The first test
 * lets two accounts pay in turn on one phone, the second compares the stored entries after a
 * payment and after Logout, and the last damages the sealing key before a sign-in. Storage is
 * looked at in two ways: as the raw text a reader would find, and as the entries once opened.
 * payTwenty expects Add Funds to be open with the card filled in, and ends on Home.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, signInButton, submitSignIn } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN, type DemoSignIns } from '../support/demo-accounts';
import { acknowledgeAlert, tapAlertButton, waitForNoLoading } from '../support/dialogs';
import { paymentField, typeCard, type TypedCard } from '../support/payment-form';
import { operation, requestJson } from '../support/service-answers';
import { expect, test } from '../support/test';
import { damageSealingKey, readBrowserStorage } from '../support/web-storage';

const COMMUTER_CARD: TypedCard = {
  cardholderName: 'Maureen Callahan',
  number: '4111111111111111',
  type: 'Visa',
  expiry: '1230',
  cvv2: '123',
  zip: '02134',
};
const COMMUTER_EMAIL = 'maureen.receipts@mail.example';
/**
 * Differs from the commuter's card in every field, so a value carried over from the wrong account
 * stands out.
 */
const OTHER_CARD: TypedCard = {
  cardholderName: 'Devin Okafor',
  number: '5555555555554444',
  type: 'MasterCard',
  expiry: '0731',
  cvv2: '987',
  zip: '01602',
};
const OTHER_EMAIL = 'devin.receipts@mail.example';
const CARD_FIELDS = ['Cardholder Name', 'Card Number', 'Expiry Date', 'CVV2', 'ZIP', 'E-mail'];

async function openAddFunds(page: Page): Promise<void> {
  await openTab(page, 'Add Funds');
  await expectScreen(page, 'Add Funds');
}

/** Pays 20 dollars from the form as it stands and answers once Home is back; gives the card that was sent. */
async function payTwenty(page: Page, account: DemoSignIns): Promise<unknown> {
  // Replaces the amount alone; the card fields must already hold what is to be sent.
  await paymentField(page, 'Amount $').fill('20');
  await currentScreen(page).getByRole('button', { name: 'Add Funds' }).click();
  // Set up while the confirmation is still open, because the tap on the next line sends the
  // payment and a later listener could miss it.
  const payment = page.waitForRequest(operation('OneTimePayment'));
  await tapAlertButton(page, 'Add Funds');
  const sent = requestJson(await payment)['creditCard'];
  await acknowledgeAlert(page, 'Payment successful.');
  await expectScreen(page, `Account #${account.account.accountNumber}`);
  await waitForNoLoading(page);
  return sent;
}

async function logOut(page: Page): Promise<void> {
  await openFromMore(page, 'Logout');
  await expect(signInButton(page)).toBeVisible();
}

async function expectEmptyCardFields(page: Page): Promise<void> {
  for (const label of CARD_FIELDS) {
    // The label is passed as the message, so a failure names the field that was not empty.
    await expect(paymentField(page, label), label).toHaveValue('');
  }
}

test.describe('what the phone keeps', () => {
  test.use({ ownService: true });

  test('the saved card and receipt address are offered only to the account that paid with them', async ({ page }) => {
    await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
    await openAddFunds(page);
    await typeCard(page, COMMUTER_CARD, COMMUTER_EMAIL);
    await payTwenty(page, COMMUTER_SIGN_IN);
    await logOut(page);

    // Another account on the same phone finds an empty form, and its own card then takes the place of the first.
    await signIn(page, LOW_BALANCE_SIGN_IN.byUsername, LOW_BALANCE_SIGN_IN.account.accountNumber);
    await openAddFunds(page);
    await expectEmptyCardFields(page);
    await typeCard(page, OTHER_CARD, OTHER_EMAIL);
    // Proves that the card just typed was sent, in full and with its CVV2, and not one kept from
    // the account before.
    expect(await payTwenty(page, LOW_BALANCE_SIGN_IN)).toMatchObject({
      number: OTHER_CARD.number,
      cvv2: OTHER_CARD.cvv2,
    });
    // A reload throws away what the page held in memory, so the values found afterwards come from
    // storage.
    await page.reload();
    await expectScreen(page, `Account #${LOW_BALANCE_SIGN_IN.account.accountNumber}`);
    await openAddFunds(page);
    // The saved number is offered in masked form: five stars and the last four digits.
    await expect(paymentField(page, 'Card Number')).toHaveValue('*****4444');
    await expect(paymentField(page, 'E-mail')).toHaveValue(OTHER_EMAIL);
    await logOut(page);

    await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
    await openAddFunds(page);
    // Storage has one card entry, marked with the account that paid. The second payment replaced
    // the commuter's card, and the card now there belongs to the other account, so nothing is
    // filled in.
    await expectEmptyCardFields(page);
  });

  test('web storage holds no clear password, card number or CVV2; the card keeps no CVV2 and Logout drops the password', async ({
    page,
  }) => {
    const signInValues = COMMUTER_SIGN_IN.byUsername;
    const accountNumber = COMMUTER_SIGN_IN.account.accountNumber;
    await signIn(page, signInValues, accountNumber);
    await openAddFunds(page);
    await typeCard(page, COMMUTER_CARD, COMMUTER_EMAIL);
    await payTwenty(page, COMMUTER_SIGN_IN);

    const afterPayment = await readBrowserStorage(page);
    // The last item is the quoted property name and not the digits, since "123" could occur by
    // chance in other stored text.
    for (const secret of [signInValues.password, COMMUTER_CARD.number, '"cvv2"']) {
      expect(afterPayment.everything).not.toContain(secret);
    }
    // Compared as text, so the order of the properties counts as well as their values. The
    // password is present in the opened entry although the raw storage above does not show it.
    expect(afterPayment.opened['LOGIN_REQUEST_KEY']).toBe(
      JSON.stringify({
        username: signInValues.name,
        password: signInValues.password,
        authType: signInValues.authType,
        operatingSystem: 'unknown',
      }),
    );
    // The typed expiry 1230 is stored as month 12 and year 2030. The exact comparison also shows
    // that no CVV2 is saved with the card.
    expect(afterPayment.opened['CREDIT_CARD_KEY']).toBe(
      JSON.stringify({
        accountNumber,
        value: {
          cardholderName: 'Maureen Callahan',
          type: 'Visa',
          number: COMMUTER_CARD.number,
          expMonth: 12,
          expYear: 2030,
          zip: '02134',
        },
      }),
    );
    // The receipt address is read from the plain key values but carries the same account mark as
    // the card. The prefix is the one Capacitor's key-value plugin adds in a browser.
    expect(afterPayment.keyValues['CapacitorStorage.EMAIL_KEY']).toBe(
      JSON.stringify({ accountNumber, value: COMMUTER_EMAIL }),
    );

    await logOut(page);
    const afterLogout = await readBrowserStorage(page);
    expect(afterLogout.everything).not.toContain(signInValues.password);
    // The entry outlives Logout without its password property, which is why the user name is still
    // filled in below and the password is not.
    expect(afterLogout.opened['LOGIN_REQUEST_KEY']).toBe(
      JSON.stringify({ username: signInValues.name, authType: signInValues.authType, operatingSystem: 'unknown' }),
    );
    // The store holds text, so the flag is the word "false" and not a boolean.
    expect(afterLogout.keyValues['CapacitorStorage.CREDENTIALS_STORED_KEY']).toBe('false');
    await expect(page.getByLabel('User Name', { exact: true })).toHaveValue(signInValues.name);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });
});

test('a damaged sealing key is replaced, so a saved sign-in signs in by itself after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  // Done after the app has started and before the sign-in, so that saving the sign-in is what
  // meets the damaged key.
  await damageSealingKey(page);
  await submitSignIn(page, COMMUTER_SIGN_IN.byUsername);
  await expectScreen(page, `Account #${COMMUTER_SIGN_IN.account.accountNumber}`);
  await waitForNoLoading(page);

  // Nothing is submitted after this reload, so reaching the account shows that the saved sign-in
  // could be opened again.
  await page.reload();
  await expectScreen(page, `Account #${COMMUTER_SIGN_IN.account.accountNumber}`);
  expect((await readBrowserStorage(page)).opened['LOGIN_REQUEST_KEY']).toContain(
    `"username":"${COMMUTER_SIGN_IN.byUsername.name}"`,
  );
});
