/*
 * Follows a nickname from the dialog where it is given to the screens that show it in place of the
 * transponder's number. The first test names one of three transponders, then visits Home, Activity
 * and its filter, and finally reloads; each of these steps relies on the nickname saved at the
 * start. The second test goes through the same dialog with the keyboard.
 */
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openFromMore, openTab, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { tapAlertButton, topAlert, waitForNoLoading } from '../support/dialogs';
import { saveScreenshot } from '../support/screenshots';
import { operation } from '../support/service-answers';
import { expect, test } from '../support/test';

const [OUTBACK, CRV, PORTABLE] = COMMUTER_SIGN_IN.account.transponders;

test('a nickname given on Transponders shows in the lines of Home and of Activity, and in the filter', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await openFromMore(page, 'Transponders');
  await expectScreen(page, 'Transponders');
  const screen = currentScreen(page);
  // A locator is looked up anew at each use, so the same variable reads the redrawn line after the
  // nickname is saved.
  const lines = screen.locator('ion-item');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText(`${OUTBACK.number} (${OUTBACK.status})`);
  await expect(lines.nth(0)).toContainText('Set nickname?');
  await expect(lines.nth(0)).toContainText(OUTBACK.description);
  await expect(lines.nth(2)).toContainText(`${PORTABLE.number} (${PORTABLE.status})`);
  await saveScreenshot(page, 'transponders');
  await expectAccessible(page, 'Transponders');

  await lines.nth(0).click();
  const alert = topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Set Nickname');
  await expect(alert.getByPlaceholder('Nickname')).toHaveValue('');
  await saveScreenshot(page, 'transponders-nickname-dialog');
  await expectAccessible(page, 'the Set Nickname dialog');
  await alert.getByPlaceholder('Nickname').fill('Outback');
  await tapAlertButton(page, 'Save');
  await expect(lines.nth(0)).toContainText('Outback');
  await expect(lines.nth(0)).not.toContainText('Set nickname?');
  await saveScreenshot(page, 'transponders-nicknamed');

  // Home fetches balance and activity again, and its lines of that transponder carry the nickname.
  const refreshed = page.waitForResponse(operation('TollHistory'));
  await openTab(page, 'Home');
  await refreshed;
  await waitForNoLoading(page);
  const home = currentScreen(page);
  await expect(home.getByText('Tag: Outback').first()).toBeVisible();
  // This comes after the nickname has been seen, because a count of zero would also pass while no
  // lines are drawn yet.
  await expect(home.locator('.tag-line', { hasText: OUTBACK.number })).toHaveCount(0);

  await openTab(page, 'Activity');
  const activity = currentScreen(page);
  await activity.getByRole('button', { name: 'Show' }).click();
  await waitForNoLoading(page);
  await expect(activity.getByText('Tag: Outback').first()).toBeVisible();
  await expect(activity.locator('.tag-line', { hasText: OUTBACK.number })).toHaveCount(0);
  // A transponder without a nickname is still shown by its number.
  await expect(activity.locator('.tag-line', { hasText: CRV.number }).first()).toBeVisible();

  await activity.getByText('Filter by transponder').click();
  const filter = topAlert(page);
  // The filter keeps the order of the account and puts the nickname where the number was.
  await expect(filter.getByRole('radio')).toHaveText(['Outback', CRV.number, PORTABLE.number]);
  await expect(filter.locator('.alert-sub-title')).toHaveCount(0);
  await filter.getByRole('radio', { name: 'Outback' }).click();
  await tapAlertButton(page, 'Ok');
  await expect(activity.getByText('Filter by transponder: Outback')).toBeVisible();

  // The nickname lives on the phone: a new sign-in after a reload still shows it.
  await page.reload();
  // No form is filled in: the saved sign-in opens the account by itself.
  await expectScreen(page, `Account #${COMMUTER_SIGN_IN.account.accountNumber}`);
  await openFromMore(page, 'Transponders');
  await expect(currentScreen(page).locator('ion-item').nth(0)).toContainText('Outback');
});

test('the nickname dialog takes the keyboard in its field and saves with Enter', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await openFromMore(page, 'Transponders');
  await waitForNoLoading(page);
  const line = currentScreen(page).locator('ion-item').nth(1);
  await line.click();
  const field = topAlert(page).getByPlaceholder('Nickname');
  // page.keyboard sends its keys to whatever has the focus, so the field must have it before the
  // typing starts.
  await expect(field).toBeFocused();
  await page.keyboard.type('Family car');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(line).toContainText('Family car');
});
