/*
 * Follows a payment from the Add Funds form to the receipt shown there afterwards. The long test
 * pays once, then checks the receipt's lines and place, what browser storage holds, the shared
 * text file, dark mode, and that another account sees no receipt. The short one repeats the
 * payment in a half-size viewport to see whether the text fits. A successful payment ends on Home,
 * so Add Funds has to be opened again before the receipt can be read.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, signInButton, submitSignIn } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../support/demo-accounts';
import { acknowledgeAlert, tapAlertButton, waitForNoLoading } from '../support/dialogs';
import { paymentField, typeCard } from '../support/payment-form';
import { saveScreenshot } from '../support/screenshots';
import { expectTextFits } from '../support/text-layout';
import { expect, test } from '../support/test';

test.use({ ownService: true });

const COMMUTER = COMMUTER_SIGN_IN.account.accountNumber;
const CARD_NUMBER = '5555555555554444';
const CVV2 = '642';
const EMAIL = 'receipts@mail.example';
/**
 * Label and value have no space between them because the text of neighbouring elements is joined
 * directly, as in "Date09/05/2026 3:07 PM". Month and day need two digits, while the hour may have
 * one.
 */
const RECEIPT_DATE_LINE = /^Date\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/;

async function openAddFunds(page: Page): Promise<void> {
  await openTab(page, 'Add Funds');
  await expectScreen(page, 'Add Funds');
}

function receipt(page: Page) {
  return currentScreen(page).locator('app-payment-receipt');
}

/** Every text and number kept in the browser's key-value store, however deep in its JSON values. */
async function keptValues(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from the test's own scope and
  // defines its helper itself.
  return page.evaluate(() => {
    const leaves: string[] = [];
    const walk = (value: unknown): void => {
      // Null has to be ruled out because its typeof is also "object". Object.values covers arrays
      // too, and turning leaves into text lets a number such as 642 be found as "642".
      if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
      else leaves.push(String(value));
    };
    for (const key of Object.keys(localStorage)) {
      const text = localStorage.getItem(key) ?? '';
      try {
        walk(JSON.parse(text));
      } catch {
        // A value that is not JSON is kept whole, so it is still searched.
        leaves.push(text);
      }
    }
    return leaves;
  });
}

test('after a payment Add Funds shows its receipt, shares it, keeps no card data beyond the last four and shows it to no other account', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER);
  await openAddFunds(page);
  const screen = currentScreen(page);
  await expect(receipt(page)).toHaveCount(0);
  await expect(screen.locator('.total-charged')).toHaveText('Total charged to your card: $11.99');
  // JavaScript's Number reads 1e3 as 1000, yet the form must not take it as an amount, so the
  // total disappears.
  await paymentField(page, 'Amount $').fill('1e3');
  await expect(screen.locator('.total-charged')).toHaveCount(0);
  await paymentField(page, 'Amount $').fill('85.5');
  // The amount plus the $2.49 fee: 85.50 + 2.49 = 87.99.
  await expect(screen.locator('.total-charged')).toHaveText('Total charged to your card: $87.99');

  await typeCard(
    page,
    { cardholderName: 'Pat Doe', number: CARD_NUMBER, type: 'MasterCard', expiry: '0931', cvv2: CVV2, zip: '02110' },
    EMAIL,
  );
  await screen.getByRole('button', { name: 'Add Funds' }).click();
  await tapAlertButton(page, 'Add Funds');
  await waitForNoLoading(page);
  await acknowledgeAlert(page, 'Payment successful.');
  await expectScreen(page, `Account #${COMMUTER}`);

  await openAddFunds(page);
  await expect(receipt(page).locator('.receipt-title')).toHaveText('Last payment');
  const lines = receipt(page).locator('.receipt-line');
  await expect(lines).toHaveText([
    RECEIPT_DATE_LINE,
    'Amount$85.50',
    'Processing fee$2.49',
    'Total charged$87.99',
    'CardMasterCard ending in 4444',
    `E-mail${EMAIL}`,
  ]);
  // It stands above the form.
  const receiptBox = await receipt(page).boundingBox();
  const amountBox = await paymentField(page, 'Amount $').boundingBox();
  expect(receiptBox!.y + receiptBox!.height).toBeLessThanOrEqual(amountBox!.y);
  await saveScreenshot(page, 'add-funds-receipt');
  await expectAccessible(page, 'Add Funds with the receipt');

  const kept = await keptValues(page);
  // Proves that the scan reaches the receipt's data; with an empty list the next check would pass
  // without showing anything.
  expect(kept).toContain('4444');
  // The card's first twelve digits are looked for inside longer values. The CVV2 is compared with
  // whole values, as three digits can turn up in an unrelated number by chance.
  expect(kept.filter((value) => value.includes(CARD_NUMBER.slice(0, 12)) || value === CVV2)).toEqual([]);

  // Listening starts before the click and is awaited after it, so that a quick download is not
  // missed.
  const downloaded = page.waitForEvent('download');
  await receipt(page).getByRole('button', { name: 'Share' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^tarnvale-receipt-\d{4}-\d{2}-\d{2}\.txt$/);
  // The test cannot know the minute of payment, so it takes the date from the screen. The file's
  // full text must then match, with no line break at its end.
  const shownDate = (await lines.first().locator('dd').textContent()) ?? '';
  expect(await readFile(await download.path(), 'utf8')).toBe(
    `Tarnvale payment receipt\nDate: ${shownDate}\nAmount: $85.50\nProcessing fee: $2.49\nTotal charged: $87.99\n` +
      `Card: MasterCard ending in 4444\nE-mail: ${EMAIL}`,
  );

  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'dark-add-funds-receipt');
  await expectAccessible(page, 'Add Funds with the receipt in dark mode');
  await page.emulateMedia({ colorScheme: 'light' });

  await openFromMore(page, 'Logout');
  await expect(signInButton(page)).toBeVisible();
  await submitSignIn(page, LOW_BALANCE_SIGN_IN.byAccountNumber);
  await expectScreen(page, `Account #${LOW_BALANCE_SIGN_IN.account.accountNumber}`);
  await waitForNoLoading(page);
  await openAddFunds(page);
  // The visible total shows that the form has been drawn, so the missing receipt below is not just
  // a screen still loading.
  await expect(currentScreen(page).locator('.total-charged')).toBeVisible();
  await expect(receipt(page)).toHaveCount(0);
});

test.describe('with the text at 200 %', () => {
  // Half of 390 by 844 with doubled pixels: text keeps its nominal size but has half the width and
  // height to fit in.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the receipt fits the screen', async ({ page }) => {
    await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER);
    await openAddFunds(page);
    // A long amount widens the lines, with a total of 9999.99 + 2.49 = 10002.48.
    await paymentField(page, 'Amount $').fill('9999.99');
    await typeCard(
      page,
      { cardholderName: 'Pat Doe', number: CARD_NUMBER, type: 'MasterCard', expiry: '0931', cvv2: CVV2, zip: '02110' },
      EMAIL,
    );
    await currentScreen(page).getByRole('button', { name: 'Add Funds' }).click();
    await tapAlertButton(page, 'Add Funds');
    await waitForNoLoading(page);
    await acknowledgeAlert(page, 'Payment successful.');
    await openAddFunds(page);
    await receipt(page).locator('.receipt-title').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'large-text-add-funds-receipt');
    await expectTextFits(page, 'Add Funds with the receipt');
  });
});
