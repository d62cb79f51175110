/*
 * Runs the same set of screen tests once for each kind of fault, to show that a failed call is
 * reported and that the screen recovers. Each test injects a fault for one service operation,
 * triggers the call, waits the fault out, checks the message, heals the fault and tries again. The
 * order matters: the fault must be in place before the action that sends the request, and healed
 * before the retry. The time-out handed to injectFault has to match the one the app applies to
 * that call.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, signInButton, submitSignIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { acknowledgeAlert, tapAlertButton, waitForNoLoading } from '../support/dialogs';
import { FAULT_KINDS, injectFault, type FaultKind } from '../support/faults';
import { saveScreenshot } from '../support/screenshots';
import { expect, test } from '../support/test';

// The app's time-outs (src/core/settings.ts): every call but the payment, and the payment.
const HTTP_TIMEOUT_MS = 30_000;
/**
 * Payments get three times the limit of the other calls, so the Add Funds test must pass this
 * value instead of HTTP_TIMEOUT_MS.
 */
const PAYMENT_TIMEOUT_MS = 90_000;

const ACCOUNT = COMMUTER_SIGN_IN.account.accountNumber;
const CONNECTION_ERROR = 'Connection error. Check that your internet connection is enabled or try again later.';

/** A fault answer that is readable JSON but not an object counts as a refusal without a message; the others as failures. */
function isRefusal(kind: FaultKind): boolean {
  return kind === 'JSON list';
}

async function signInToHome(page: Page): Promise<void> {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
}

// The loop runs while the file is loaded and registers a separate group of seven tests for each
// kind, so a new entry in FAULT_KINDS is covered without further code here.
for (const kind of FAULT_KINDS) {
  test.describe(`${kind}:`, () => {
    test('the sign-in screen reports it in its error line, and the next attempt signs in', async ({ page }) => {
      await page.goto('/');
      // Injected after the page has loaded and before the form is sent, so the sign-in call is the
      // one that meets it.
      const fault = await injectFault(page, 'MainInfo', kind, HTTP_TIMEOUT_MS);
      await submitSignIn(page, COMMUTER_SIGN_IN.byAccountNumber);
      // Until the time-out, the progress indicator stays and nothing is reported.
      if (kind === 'no answer in time') await expect(page.locator('ion-loading')).toContainText('Please wait...');
      await fault.outwait();
      // With "JSON list" the line reads "Invalid credentials"; with "status 500" or "service down"
      // it is the connection error.
      await expect(page.locator('.error-line')).toHaveText(isRefusal(kind) ? 'Invalid credentials' : CONNECTION_ERROR);
      await waitForNoLoading(page);
      await expect(page.getByRole('link', { name: 'Trouble Logging-In?' })).toBeVisible();
      if (kind === 'service down') await saveScreenshot(page, 'sign-in-connection-error');
      await fault.heal();
      // Only the button is pressed this time, which also shows that the form kept what was entered
      // before the failure.
      await signInButton(page).click();
      await expectScreen(page, `Account #${ACCOUNT}`);
    });

    test('Home shows its own alert; the screen stays usable', async ({ page }) => {
      // The sign-in goes through; the activity that Home asks for as it is first shown meets the fault.
      const fault = await injectFault(page, 'TollHistory', kind, HTTP_TIMEOUT_MS);
      await page.goto('/');
      await submitSignIn(page, COMMUTER_SIGN_IN.byAccountNumber);
      await expectScreen(page, `Account #${ACCOUNT}`);
      await fault.outwait();
      // The picture and the accessibility check need the alert on screen, so they come before
      // acknowledgeAlert. One kind is enough, as the alert's text is the same for all of them.
      if (kind === 'service down') {
        await expect(page.locator('ion-alert .alert-message')).toBeVisible();
        await saveScreenshot(page, 'home-error-alert');
        await expectAccessible(page, 'an error alert');
      }
      await acknowledgeAlert(page, 'Error retrieving latest data. Please try again later');
      await fault.heal();
      const home = currentScreen(page);
      // The balance is expected even though the activity call failed, so that failure must not
      // blank the rest of Home.
      await expect(home.locator('.balance')).toHaveText('$62.40');
      // Leaving Home and coming back is what makes the screen be shown again. The result then
      // depends on whether the first answer counted as a failure or as a refusal.
      await openTab(page, 'Activity');
      await openTab(page, 'Home');
      // A failed request is made again when Home is shown again; a refused one is not.
      if (isRefusal(kind))
        await expect(home.getByText('There are no recent transactions on your account.')).toBeVisible();
      else await expect(home.locator('app-toll-history-item').first()).toBeVisible();
    });

    test('Activity shows its own alert and keeps its form; the next search works', async ({ page }) => {
      await signInToHome(page);
      await openTab(page, 'Activity');
      const screen = currentScreen(page);
      // Injected only once Activity is open, because Home calls the same operation and the fault
      // is meant for the search.
      const fault = await injectFault(page, 'TollHistory', kind, HTTP_TIMEOUT_MS);
      await screen.getByRole('button', { name: 'Show' }).click();
      await fault.outwait();
      await acknowledgeAlert(page, 'Error processing your request. Please try again later.');
      // After a failure no result heading may appear, which keeps an error apart from a search
      // that found nothing.
      await expect(screen.getByText('RECENT ACTIVITY')).toHaveCount(0);
      await fault.heal();
      await screen.getByRole('button', { name: 'Show' }).click();
      await expect(screen.locator('app-toll-history-item').first()).toBeVisible();
    });

    test('Vehicles shows its own alert and fetches again when shown again', async ({ page }) => {
      await signInToHome(page);
      // The tab fetches its list as it is shown, so the fault has to be ready before the tab is
      // opened.
      const fault = await injectFault(page, 'VehicleInfo', kind, HTTP_TIMEOUT_MS);
      await openTab(page, 'Vehicles');
      await fault.outwait();
      await acknowledgeAlert(page, 'Error processing your request. Please try again later');
      const screen = currentScreen(page);
      // The missing button shows that a failed fetch leaves the screen without its usual content,
      // not with an empty list that could be taken for an account without vehicles.
      await expect(screen.getByRole('button', { name: 'Add Vehicle' })).toHaveCount(0);
      if (kind === 'status 500') await saveScreenshot(page, 'vehicles-failed');
      await fault.heal();
      // Healing alone does not bring the list back. The detour through Home makes the tab be shown
      // again, and that starts the new fetch.
      await openTab(page, 'Home');
      await openTab(page, 'Vehicles');
      await expect(screen.locator('ion-item.vehicle-line')).toHaveCount(COMMUTER_SIGN_IN.account.vehicles.length);
    });

    test('Transponders shows its own alert; opening it again fetches again', async ({ page }) => {
      await signInToHome(page);
      const fault = await injectFault(page, 'TransponderInfo', kind, HTTP_TIMEOUT_MS);
      await openFromMore(page, 'Transponders');
      await fault.outwait();
      await acknowledgeAlert(page, 'Error processing your request. Please try again later');
      await fault.heal();
      await openFromMore(page, 'Transponders');
      // The expected number comes from the demo account, so this holds only if the second opening
      // really received the full list.
      await expect(currentScreen(page).locator('ion-item')).toHaveCount(COMMUTER_SIGN_IN.account.transponders.length);
    });

    test('Auto Replenishment shows its own alert; opening it again fetches again', async ({ page }) => {
      await signInToHome(page);
      const fault = await injectFault(page, 'GetAutoPaymentInfo', kind, HTTP_TIMEOUT_MS);
      await openFromMore(page, 'Auto Replenishment');
      await fault.outwait();
      await acknowledgeAlert(page, 'Error processing your request. Please try again later');
      // The label is absent after the failure and present after the retry, so it tells a loaded
      // screen from a failed one.
      await expect(currentScreen(page).getByText('Auto Replenishment:')).toHaveCount(0);
      await fault.heal();
      await openFromMore(page, 'Auto Replenishment');
      await expect(currentScreen(page).getByText('Auto Replenishment:')).toBeVisible();
    });

    test.describe('with an account service of its own', () => {
      // The last attempt in this test is a payment that goes through, so it runs against a service
      // that no other test shares.
      test.use({ ownService: true });

      test('Add Funds shows its own alert and keeps the form; the next attempt pays', async ({ page }) => {
        await signInToHome(page);
        await openTab(page, 'Add Funds');
        const screen = currentScreen(page);
        await screen.getByRole('textbox', { name: 'Cardholder Name', exact: true }).fill('Maureen Callahan');
        await screen.getByRole('textbox', { name: 'Card Number', exact: true }).fill('4111111111111111');
        await screen.locator('ion-select').click();
        // The select opens its choices in an alert, and the radio button only marks one. The
        // choice takes effect with OK.
        await page.locator('ion-alert').getByRole('radio', { name: 'Visa' }).click();
        await tapAlertButton(page, 'OK');
        // Typed key by key, so the field handles each digit as it would from a keyboard; fill
        // would set the whole value in one go.
        await screen.getByRole('textbox', { name: 'Expiry Date', exact: true }).pressSequentially('1230');
        await screen.getByRole('textbox', { name: 'CVV2', exact: true }).fill('123');
        await screen.getByRole('textbox', { name: 'ZIP', exact: true }).fill('02134');
        await screen.getByRole('textbox', { name: 'E-mail', exact: true }).fill('maureen@mail.example');

        const fault = await injectFault(page, 'OneTimePayment', kind, PAYMENT_TIMEOUT_MS);
        await screen.getByRole('button', { name: 'Add Funds' }).click();
        // The first press opens a confirmation, whose button has the same name. The payment is
        // sent only from there.
        await tapAlertButton(page, 'Add Funds');
        // Checked before the wait, because the indicator is up only while the call is still
        // pending.
        if (kind === 'no answer in time')
          await expect(page.locator('ion-loading')).toContainText('Submitting payment...');
        await fault.outwait();
        await acknowledgeAlert(page, 'Error processing payment. Please try again later');
        // The card number must survive the failure, since the second attempt presses the button
        // without filling in the form again.
        await expect(screen.getByRole('textbox', { name: 'Card Number', exact: true })).toHaveValue('4111111111111111');
        await fault.heal();
        await screen.getByRole('button', { name: 'Add Funds' }).click();
        await tapAlertButton(page, 'Add Funds');
        await acknowledgeAlert(page, 'Payment successful.');
        await expectScreen(page, `Account #${ACCOUNT}`);
      });
    });
  });
}
