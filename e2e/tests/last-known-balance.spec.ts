/*
 * Checks what Home shows from the figures the phone has kept when a refresh fails, and who may see
 * them. Both tests sign in while the service answers, so that there is something to keep, and
 * later make Home unreachable and compare the screen with the moments read back from storage. The
 * first then heals the faults and expects fresh figures without the marking. The second changes
 * account on the same phone and ends with Logout, after which both kept entries read as empty.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, signInButton, submitSignIn } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../support/demo-accounts';
import { acknowledgeAlert, waitForNoLoading } from '../support/dialogs';
import { injectFault } from '../support/faults';
import { keptMoments, phoneMoment, showHomeUnreachable } from '../support/last-known';
import { saveScreenshot } from '../support/screenshots';
import { expect, test } from '../support/test';
import { readBrowserStorage } from '../support/web-storage';

const COMMUTER = COMMUTER_SIGN_IN.account;
const LOW_BALANCE = LOW_BALANCE_SIGN_IN.account;

async function logOut(page: Page): Promise<void> {
  // The More tab shows the screen last opened from it; tapped again, the menu.
  await openTab(page, 'More');
  await openFromMore(page, 'Logout');
  // Waiting for the sign-in button means a caller goes on only once the app has left the account's
  // screens.
  await expect(signInButton(page)).toBeVisible();
}

test('a Home refresh that fails after a successful one shows its alerts and the last balance and lines with their moments', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);
  const home = currentScreen(page);
  const lines = home.locator('app-toll-history-item');
  await expect(lines.first()).toBeVisible();
  // Read while the service still answers, then compared after the failure, so a changed, missing
  // or reordered line fails the test.
  const shownLines = await lines.allInnerTexts();
  await expect(home.locator('.last-known-balance, .last-known-activity')).toHaveCount(0);

  const faults = await showHomeUnreachable(page, COMMUTER.accountNumber);
  const kept = await keptMoments(page);
  // A count of zero demands that the usual balance is gone from the page, as an element that is
  // merely hidden would still be counted.
  await expect(home.locator('.balance')).toHaveCount(0);
  await expect(home.getByText('Account Balance')).toHaveCount(0);
  await expect(home.locator('.last-known-balance')).toHaveText(
    `Last known balance $62.40 as of ${phoneMoment(kept.balance ?? '')}`,
  );
  await expect(home.locator('.last-known-activity')).toHaveText(
    `Last known activity as of ${phoneMoment(kept.activity ?? '')}`,
  );
  // This read does not wait by itself; the last known labels awaited above ensure that the failed
  // refresh has already been drawn.
  expect(await lines.allInnerTexts()).toEqual(shownLines);
  await saveScreenshot(page, 'home-last-known');
  await expectAccessible(page, 'Home with the last known balance');

  // Shown again once the service answers, Home fetches both anew and the marking goes.
  for (const fault of faults) await fault.heal();
  await openTab(page, 'Activity');
  await openTab(page, 'Home');
  await waitForNoLoading(page);
  await expect(home.locator('.balance')).toHaveText('$62.40');
  await expect(home.getByText('Tag: Outback').first()).toBeVisible();
  await expect(home.locator('.last-known-balance, .last-known-activity')).toHaveCount(0);
});

test('another account on the same phone never sees what Home kept, and Logout takes it off the phone', async ({
  page,
}) => {
  // The commuter leaves without signing out: the phone keeps that account's figures.
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber, { save: false });
  await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
  // A line can be on screen before its entry is written. Reloading too early could leave nothing
  // of the commuter's on the phone, and the checks for the other account would then prove nothing.
  await expect.poll(async () => (await keptMoments(page)).activity).toBeDefined();
  await page.reload();

  const fault = await injectFault(page, 'TollHistory', 'service down', 30_000);
  await submitSignIn(page, LOW_BALANCE_SIGN_IN.byUsername);
  await expectScreen(page, `Account #${LOW_BALANCE.accountNumber}`);
  await acknowledgeAlert(page, 'Error retrieving latest data. Please try again later');
  const home = currentScreen(page);
  await expect(home.getByText('There are no recent transactions on your account.')).toBeVisible();
  await expect(home.locator('app-toll-history-item, .last-known-activity')).toHaveCount(0);
  await fault.heal();

  await showHomeUnreachable(page, LOW_BALANCE.accountNumber);
  await expect(home.locator('.last-known-balance')).toHaveText(
    `Last known balance $4.15 as of ${phoneMoment((await keptMoments(page)).balance ?? '')}`,
  );
  await expect(home.locator('.last-known-balance .charge-amount')).toHaveText('$4.15');
  await expect(home.getByText('$62.40')).toHaveCount(0);

  await logOut(page);
  // Storage is read afresh on each poll, since the sign-in screen can appear before both entries
  // are emptied.
  await expect
    .poll(async () => {
      const { opened } = await readBrowserStorage(page);
      return [opened['LAST_KNOWN_BALANCE_KEY'], opened['LAST_KNOWN_ACTIVITY_KEY']];
    })
    .toEqual(['', '']);
});
