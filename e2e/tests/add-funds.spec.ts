/*
 * Exercises the Add Funds form from typing a card to the new balance on Home. The main test makes
 * three payments in a row, each relying on what the one before left behind: the saved card, the
 * balance and the choice to skip the confirmation. The others stay on the form and look at the
 * caret in the card number, the error line and the total charged. Requests are captured or
 * counted, so the tests check what is sent, or that nothing is, besides what the screen says.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { choiceList, currentScreen, expectScreen, openTab, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { acknowledgeAlert, tapAlertButton, topAlert, waitForNoLoading } from '../support/dialogs';
import { paymentField, typeCard, type TypedCard } from '../support/payment-form';
import { saveScreenshot } from '../support/screenshots';
import { operation, requestJson } from '../support/service-answers';
import { expect, test } from '../support/test';

const ACCOUNT = COMMUTER_SIGN_IN.account.accountNumber;
const CARD_NUMBER = '4111111111111111';
const EMAIL = 'maureen.receipts@mail.example';

const field = paymentField;

async function openAddFunds(page: Page): Promise<void> {
  await openTab(page, 'Add Funds');
  await expectScreen(page, 'Add Funds');
}

/**
 * The expiry is typed as month and year, so 1230 must reach the service as month 12 of 2030.
 */
const NEW_CARD: TypedCard = {
  cardholderName: 'Maureen Callahan',
  number: CARD_NUMBER,
  type: 'Visa',
  expiry: '1230',
  cvv2: '123',
  zip: '02134',
};

/** Types a new card into the form key by key, as a user would. */
async function typeNewCard(page: Page): Promise<void> {
  // The digits go in without blanks. The check after this shows that the form itself has set them
  // in groups of four.
  await typeCard(page, NEW_CARD, EMAIL);
  await expect(field(page, 'Card Number')).toHaveValue('4111 1111 1111 1111');
}

/**
 * Checks the title first, so that the balance is read on Home and not on the screen being left.
 */
async function expectHomeBalance(page: Page, balance: string): Promise<void> {
  await expectScreen(page, `Account #${ACCOUNT}`);
  await waitForNoLoading(page);
  await expect(currentScreen(page).locator('.balance')).toHaveText(balance);
}

test.describe('payments', () => {
  // The payments change the account, and the expected balances are fixed sums that start from
  // $62.40. A payment made elsewhere on the same account would break them.
  test.use({ ownService: true });

  test('pays with a new card, then again after a reload with the saved card offered masked', async ({ page }) => {
    await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
    await openAddFunds(page);
    const screen = currentScreen(page);
    // The form opens with an amount already filled in, yet the button stays disabled because the
    // card is still missing.
    await expect(field(page, 'Amount $')).toHaveValue('10');
    await expect(screen.locator('.fee-info')).toHaveText(/^\s*\+ \$1\.99 processing fee\s*$/);
    await expect(screen.getByRole('button', { name: 'Add Funds' })).toBeDisabled();
    await saveScreenshot(page, 'add-funds');
    await expectAccessible(page, 'Add Funds');

    await field(page, 'Amount $').fill('60');
    // The fee follows the amount: $10 costs $1.99 and $60 costs $2.29. The confirmation and the
    // request below must carry the same figure.
    await expect(screen.locator('.fee-info')).toContainText('+ $2.29 processing fee');
    await screen.locator('.fee-info').click();
    await acknowledgeAlert(
      page,
      'The processing fee helps us maintain and update this app. Thank you for your support!',
    );

    await typeNewCard(page);
    await saveScreenshot(page, 'add-funds-filled');
    await screen.getByRole('button', { name: 'Add Funds' }).click();
    const confirmation = topAlert(page);
    await expect(confirmation.locator('.alert-message')).toHaveText(
      'By clicking here you acknowledge that paying through the app will incur a processing fee of $2.29 which will be shown as a separate transaction on your credit card statement.',
    );
    await expect(confirmation.getByRole('checkbox', { name: "Don't show this again" })).not.toBeChecked();
    await expect(confirmation.locator('.alert-button')).toHaveText(['Cancel', 'Add Funds']);
    await saveScreenshot(page, 'add-funds-confirmation');
    await expectAccessible(page, 'the payment confirmation');

    // Set up before the button is tapped, so that the request cannot go out unseen.
    const payment = page.waitForRequest(operation('OneTimePayment'));
    await tapAlertButton(page, 'Add Funds');
    const sent = await payment;
    // Compares the body as text, which fixes the order of the properties and their types too: the
    // amount and fee are strings, the month and year numbers.
    expect(sent.postData()).toBe(
      JSON.stringify({
        username: ACCOUNT,
        password: COMMUTER_SIGN_IN.byAccountNumber.password,
        authType: 'AccountNumber',
        operatingSystem: 'unknown',
        amount: '60',
        email: EMAIL,
        creditCard: {
          cardholderName: 'Maureen Callahan',
          type: 'Visa',
          number: CARD_NUMBER,
          expMonth: 12,
          expYear: 2030,
          cvv2: '123',
          zip: '02134',
        },
        processingFee: '2.29',
      }),
    );
    await waitForNoLoading(page);
    await saveScreenshot(page, 'add-funds-success');
    await acknowledgeAlert(page, 'Payment successful.');
    // 62.40 + 60 = 122.40. The fee is charged to the card but not credited to the account.
    await expectHomeBalance(page, '$122.40');
    await expect(currentScreen(page).locator('app-toll-history-item').first()).toContainText('Payment');

    // Back on the tab, nothing typed for that payment is left: one more tap cannot pay it again.
    await openAddFunds(page);
    await expect(field(page, 'Amount $')).toHaveValue('10');
    await expect(field(page, 'Card Number')).toHaveValue('*****1111');
    await expect(field(page, 'CVV2')).toHaveValue('');
    await expect(currentScreen(page).getByRole('button', { name: 'Add Funds' })).toBeDisabled();
    await saveScreenshot(page, 'add-funds-after-payment');

    // A new start of the app makes a new Add Funds screen, which offers the saved card masked.
    await page.reload();
    await expectHomeBalance(page, '$122.40');
    await openAddFunds(page);
    await expect(field(page, 'Card Number')).toHaveValue('*****1111');
    // The CVV2 is never kept: the user types it again, masked, before the button comes alive.
    await expect(field(page, 'CVV2')).toHaveValue('');
    // The password type makes the browser mask the digits.
    await expect(field(page, 'CVV2')).toHaveAttribute('type', 'password');
    await expect(currentScreen(page).getByRole('button', { name: 'Add Funds' })).toBeDisabled();
    await expect(field(page, 'Cardholder Name')).toHaveValue('Maureen Callahan');
    await expect(choiceList(currentScreen(page), 'Card Type')).toContainText('Visa');
    await expect(field(page, 'Expiry Date')).toHaveValue('12 / 30');
    await expect(field(page, 'ZIP')).toHaveValue('02134');
    await expect(field(page, 'E-mail')).toHaveValue(EMAIL);
    await saveScreenshot(page, 'add-funds-saved-card');

    await field(page, 'Amount $').fill('25');
    // Typed key by key, so the field sees the same events as with a real keyboard. The CVV2 is the
    // only card detail missing from the saved card.
    await field(page, 'CVV2').pressSequentially('123');
    await currentScreen(page).getByRole('button', { name: 'Add Funds' }).click();
    // Ticked before the payment is confirmed. The third payment depends on this choice being kept.
    await topAlert(page).getByRole('checkbox', { name: "Don't show this again" }).click();
    const second = page.waitForRequest(operation('OneTimePayment'));
    await tapAlertButton(page, 'Add Funds');
    const secondBody = requestJson(await second);
    // The field shows only *****1111, but the full number must be sent. The fee is back at $1.99
    // for the smaller amount.
    expect(secondBody).toMatchObject({
      amount: '25',
      processingFee: '1.99',
      creditCard: { number: CARD_NUMBER, cvv2: '123', expMonth: 12, expYear: 2030 },
    });
    await acknowledgeAlert(page, 'Payment successful.');
    // 122.40 + 25 = 147.40, again without the fee.
    await expectHomeBalance(page, '$147.40');

    // Asked not to see the confirmation again, the next payment goes out at once.
    await openAddFunds(page);
    await field(page, 'Amount $').fill('15');
    await field(page, 'CVV2').pressSequentially('123');
    // No alert is answered between the tap and this request, so a confirmation shown by mistake
    // would leave the wait to time out.
    const third = page.waitForRequest(operation('OneTimePayment'));
    await currentScreen(page).getByRole('button', { name: 'Add Funds' }).click();
    expect(requestJson(await third)).toMatchObject({ amount: '15' });
    await acknowledgeAlert(page, 'Payment successful.');
    await expectHomeBalance(page, '$162.40');
  });
});

test('digits typed inside the card number land where they are typed, also when a blank is added at the end', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byUsername, ACCOUNT);
  await openAddFunds(page);
  const number = field(page, 'Card Number');
  // Eleven digits, one short of a full third group, so the next digit completes it wherever it is
  // typed.
  await number.pressSequentially('41111111111');
  await expect(number).toHaveValue('4111 1111 111');
  // Home and two steps to the right put the caret after "41", in the middle of the first group.
  await number.press('Home');
  await number.press('ArrowRight');
  await number.press('ArrowRight');
  // The twelfth digit makes the rule add a blank at the end; the caret stays after the digit typed.
  await number.press('2');
  // The 2 lands after 41 and the groups are not redrawn. Only the blank at the end is new, and
  // setting it must not drag the caret along.
  await expect(number).toHaveValue('41211 1111 111 ');
  await number.press('3');
  // Shows where the caret really was: had it jumped to the end, the 3 would stand behind the last
  // blank.
  await expect(number).toHaveValue('412311 1111 111 ');
});

test('the checks report a wrong amount, card number or expiry in the error line and send nothing', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byUsername, ACCOUNT);
  await openAddFunds(page);
  const screen = currentScreen(page);
  let payments = 0;
  page.on('request', (request) => {
    if (operation('OneTimePayment').test(request.url())) payments += 1;
  });
  // Starts from a form that is valid throughout, so in each case below the one changed field must
  // be the cause of the message.
  await typeNewCard(page);
  const errorLine = screen.locator('.error-line');
  // 10000.01 is one cent over the highest amount accepted. The card number differs from the valid
  // one in its last digit, which brings its Luhn sum from 30 to 31, no longer a multiple of ten.
  // The expiry 0120 means January 2020, which is past.
  const cases: [string, string, string][] = [
    ['Amount $', '0', 'Invalid amount.'],
    ['Amount $', '10000.01', 'Invalid amount.'],
    ['Card Number', '4111111111111112', 'Invalid Credit Card Number'],
    ['Expiry Date', '0120', 'Invalid Credit Card Expiration Date'],
  ];
  for (const [label, typed, message] of cases) {
    // Clears the field and then types, so that the form's own formatting runs as it does for a
    // user.
    await field(page, label).fill('');
    await field(page, label).pressSequentially(typed);
    await screen.getByRole('button', { name: 'Add Funds' }).click();
    await expect(errorLine).toHaveText(message);
    // Put the field back as it was for the next case.
    const good = { 'Amount $': '10', 'Card Number': CARD_NUMBER, 'Expiry Date': '1230' }[label] ?? '';
    await field(page, label).fill('');
    await field(page, label).pressSequentially(good);
  }
  // The loop has put the good expiry back, so the mistake is made once more for the screenshot and
  // the accessibility check.
  await field(page, 'Expiry Date').fill('');
  await field(page, 'Expiry Date').pressSequentially('0120');
  await screen.getByRole('button', { name: 'Add Funds' }).click();
  await expect(errorLine).toHaveText('Invalid Credit Card Expiration Date');
  await saveScreenshot(page, 'add-funds-check-failed');
  await expectAccessible(page, 'Add Funds with its error line');
  expect(payments).toBe(0);
});

test('shows the total charged only for an amount the service takes, exactly amount plus fee', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byUsername, ACCOUNT);
  await openAddFunds(page);
  const total = currentScreen(page).locator('.total-charged');
  // Amount and fee add up to the cent: 1.15 + 1.99 = 3.14, 80 + 2.49 = 82.49 and 10000 + 2.99 =
  // 10002.99. The entries marked undefined are negative, zero, have three decimals or exceed the
  // limit, and must show no total.
  const cases: [string, string | undefined][] = [
    ['1.15', 'Total charged to your card: $3.14'],
    ['80', 'Total charged to your card: $82.49'],
    ['10000', 'Total charged to your card: $10,002.99'],
    ['-5', undefined],
    ['0', undefined],
    ['10.555', undefined],
    ['10000.01', undefined],
    ['123456789012345678', undefined],
  ];
  for (const [amount, shown] of cases) {
    await field(page, 'Amount $').fill(amount);
    // The check for no match retries, which gives the total left by the case before time to
    // disappear. The amount is passed as the message, so a failure names its case.
    if (shown === undefined) await expect(total, amount).toHaveCount(0);
    else await expect(total, amount).toHaveText(shown);
  }
});
