/*
 * Drives the system back button through the app and checks where each press leads: up one screen,
 * to Home, or to closing an overlay. A test brings the app to a starting point, presses back, and
 * then reads the screen title, the selected tab or the number of open overlays. Tests about the
 * vehicle form start from openRentedVehicle, which signs in first, while expectHome is the end
 * point for the walks that finish on Home.
 */
import type { Page } from '@playwright/test';
import {
  chooseOption,
  choiceList,
  currentScreen,
  expectScreen,
  openTab,
  signIn,
  tabButton,
  type TabTitle,
} from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { topAlert, waitForNoLoading } from '../support/dialogs';
import { dayFromToday, openPicker, usDate } from '../support/pickers';
import { operation } from '../support/service-answers';
import { pressBackButton } from '../support/system-back-button';
import { expect, test } from '../support/test';

const COMMUTER = COMMUTER_SIGN_IN.account;

async function signInAsCommuter(page: Page): Promise<void> {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);
}

/**
 * Reads the selection from the tab button itself, because a screen title alone does not show
 * whether the tab bar followed the navigation.
 */
async function expectSelectedTab(page: Page, title: TabTitle): Promise<void> {
  await expect(tabButton(page, title)).toHaveAttribute('aria-selected', 'true');
}

async function expectHome(page: Page): Promise<void> {
  await expectScreen(page, `Account #${COMMUTER.accountNumber}`);
  await expectSelectedTab(page, 'Home');
}

/** Signs in and opens the form of the rented vehicle from the Vehicles tab. */
async function openRentedVehicle(page: Page): Promise<void> {
  await signInAsCommuter(page);
  await openTab(page, 'Vehicles');
  await expectScreen(page, 'Vehicles');
  await waitForNoLoading(page);
  // The line is found by its plate, so the test does not depend on the order of the vehicles in
  // the list.
  await currentScreen(page).locator('ion-item.vehicle-line', { hasText: 'JKM3390' }).click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
}

test('walks back from the plate type picker to the form, the vehicle list and Home, and stays on Home', async ({
  page,
}) => {
  await openRentedVehicle(page);
  await currentScreen(page).locator('.plate-type-button').click();
  await expectScreen(page, 'PlateTypePicker');

  await pressBackButton(page);
  await expectScreen(page, 'Details');
  // The plate is read again to show that the form came back filled, and not merely that a screen
  // with the right title is on top.
  await expect(currentScreen(page).getByRole('textbox', { name: 'License Plate Number', exact: true })).toHaveValue(
    'JKM3390',
  );
  await pressBackButton(page);
  await expectScreen(page, 'Vehicles');
  await pressBackButton(page);
  await expectHome(page);

  // On Home the app goes to the background, which a browser cannot do: the screen stays whole.
  await pressBackButton(page);
  await expectHome(page);
});

test('on the root of another tab it selects Home', async ({ page }) => {
  await signInAsCommuter(page);
  await openTab(page, 'More');
  await expectScreen(page, 'More Options');
  await pressBackButton(page);
  await expectHome(page);
});

test('closes an open choice list or date picker first and leaves the form as it was', async ({ page }) => {
  await openRentedVehicle(page);
  const form = currentScreen(page);

  await choiceList(form, 'State').click();
  await expect(topAlert(page)).toBeVisible();
  await pressBackButton(page);
  // The assertion retries until the alert has left the document. The title check after it shows
  // that the press was spent on the alert and did not also leave the form.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectScreen(page, 'Details');
  await expect(choiceList(form, 'State')).toContainText('New Hampshire');

  const startDate = form.locator('ion-item', { hasText: 'Rental Start Date' }).locator('ion-datetime-button');
  // The expected start date is worked out from today, two days back, so it moves along with the
  // day of the run. The same value is expected after the picker closes.
  await expect(startDate).toHaveText(usDate(dayFromToday(-2)));
  await startDate.click();
  await expect(openPicker(page)).toBeVisible();
  await pressBackButton(page);
  await expect(openPicker(page)).toHaveCount(0);
  await expectScreen(page, 'Details');
  await expect(startDate).toHaveText(usDate(dayFromToday(-2)));

  // With no overlay left open, the same button now leaves the form.
  await pressBackButton(page);
  await expectScreen(page, 'Vehicles');
});

test('on the sign-in screen it closes the choice list, then leaves the screen whole', async ({ page }) => {
  await page.goto('/');
  const select = choiceList(page, 'Authentication Type');
  // A choice is made before the list is opened again, so that the check after the back press can
  // show it was kept.
  await chooseOption(page, select, 'User Name');
  await select.click();
  await expect(topAlert(page)).toBeVisible();
  await pressBackButton(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(select).toContainText('User Name');

  await pressBackButton(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('does nothing while a progress indicator is up', async ({ page }) => {
  await signInAsCommuter(page);
  await openTab(page, 'Activity');
  await expectScreen(page, 'Activity');
  // The no-op gives the variable a value that TypeScript accepts. The Promise executor runs at
  // once, so release is already the real resolver when the next statement starts.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the search request until release is called, then lets it go on to the service. The route
  // has to be in place before Show is pressed, or the answer could arrive before the back presses.
  await page.route(operation('TollHistory'), async (route) => {
    await held;
    await route.continue();
  });
  await currentScreen(page).getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();

  // Two presses in a row: had the first one closed the indicator, the second would have acted on
  // the screen beneath.
  await pressBackButton(page);
  await pressBackButton(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  release();
  await waitForNoLoading(page);
  await expectScreen(page, 'Activity');
  await expectSelectedTab(page, 'Activity');
});
