/*
 * Checks two text messages on the "Check a Text" screen, one with three links and one with none.
 * The first run compares the verdicts and the links as shown, then confirms that no request left
 * the page and that the browser's storage holds no trace of the message. The request log keeps
 * running through the second message, so the last assertion covers both.
 */
import type { Request } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { keptMoments, openCheckText, phoneMoment } from '../support/last-known';
import { saveScreenshot } from '../support/screenshots';
import { expect, test } from '../support/test';
import { readBrowserStorage } from '../support/web-storage';

/** A message of the kind that asks for an unpaid toll; its second link has a Cyrillic "о" for the Latin "o". */
const MESSAGE =
  'QUORVIA TOLL SERVICES: You have an unpaid toll balance of $4.15. A late fee of $0.29 applies after today. ' +
  'Pay now at https://quorvia-tolls.example/pay?ref=88 or customer.qu\u043ervia.example/pay. ' +
  'Manage your account at customer.quorvia.example/account.';

test('Check a Text judges each link by its host, on the phone alone', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
  await openCheckText(page);
  const screen = currentScreen(page);
  await expect(screen.locator('.never-pay')).toHaveText('We never ask you to pay by a link in a text message.');
  const kept = await keptMoments(page);
  // The time in the expected line comes from the moment the app itself kept, so the clock of the
  // test run does not matter.
  await expect(screen.locator('.balance-line')).toHaveText(
    `Your account balance: $62.40 as of ${phoneMoment(kept.balance ?? '')}`,
  );

  // Listening starts only after the screen is open, so requests from signing in and loading are
  // not counted.
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  await screen.getByRole('textbox', { name: 'Message' }).fill(MESSAGE);
  await screen.getByRole('button', { name: 'Check' }).click();
  // Given a list, toHaveText checks the number and order as well as the texts. The Cyrillic letter
  // turns the second host into its ASCII form, xn--qurvia-xqf, which makes the difference from the
  // real host visible.
  await expect(screen.locator('.verdict')).toHaveText([
    'Not our site: quorvia-tolls.example',
    'Not our site: customer.xn--qurvia-xqf.example',
    'Our site: customer.quorvia.example',
  ]);
  // The links are shown as they were written, without the full stop that ends each sentence of the
  // message.
  await expect(screen.locator('.link')).toHaveText([
    'https://quorvia-tolls.example/pay?ref=88',
    'customer.qu\u043ervia.example/pay',
    'customer.quorvia.example/account',
  ]);
  await expect(screen.getByRole('heading', { name: 'Where the links lead' })).toBeFocused();
  expect(sent.map((request) => request.url())).toEqual([]);
  const stored = await readBrowserStorage(page);
  // One string is built from all stored values, so a single search for the first link's host
  // covers them together.
  expect([stored.everything, ...Object.values(stored.opened)].join('\n')).not.toContain('quorvia-tolls');

  await saveScreenshot(page, 'check-text');
  await expectAccessible(page, 'Check a Text');

  await screen.getByRole('textbox', { name: 'Message' }).fill('Your payment of $20.00 was received. Thank you!');
  await screen.getByRole('button', { name: 'Check' }).click();
  await expect(screen.getByText('No links found in this message.')).toBeVisible();
  // The verdicts of the first message must be gone, not left standing beside the new result.
  await expect(screen.locator('.verdict')).toHaveCount(0);
  expect(sent).toEqual([]);
});
