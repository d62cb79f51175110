import { expect, type Page } from '@playwright/test';
import { currentScreen, expectScreen, openFromMore, openTab } from './app';
import { acknowledgeAlert, tapAlertButton, topAlert, waitForNoLoading } from './dialogs';
import { injectFault, type InjectedFault } from './faults';
import { readBrowserStorage } from './web-storage';

const OWN_ERROR = 'Error retrieving latest data. Please try again later';
const HTTP_TIMEOUT_MS = 30_000;

/**
 * A moment as the suite's phone (en-US, New York) shows it in a date and a time, worked out by the browser's
 * own medium date and short time; the space before AM or PM is a no-break one.
 */
export function phoneMoment(iso: string): string {
  return new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'America/New_York' })
    .format(new Date(iso))
    .replace(/\s(AM|PM)$/, '\u00a0$1');
}

/** The moments at which Home kept its balance and its lines, as the protected store holds them. */
export async function keptMoments(page: Page): Promise<{ balance?: string; activity?: string }> {
  const { opened } = await readBrowserStorage(page);
  const asOf = (key: string): string | undefined => {
    const text = opened[key];
    return text ? (JSON.parse(text) as { value: { asOf: string } }).value.asOf : undefined;
  };
  return { balance: asOf('LAST_KNOWN_BALANCE_KEY'), activity: asOf('LAST_KNOWN_ACTIVITY_KEY') };
}

/**
 * Gives the first transponder a nickname, which asks Home to fetch its figures and lines again, then shows Home
 * with the service unreachable: the two alerts of a failed refresh come and are acknowledged. Answers with
 * the faults, to heal them.
 */
export async function showHomeUnreachable(page: Page, accountNumber: string): Promise<InjectedFault[]> {
  await openFromMore(page, 'Transponders');
  await expectScreen(page, 'Transponders');
  await waitForNoLoading(page);
  await currentScreen(page).locator('ion-item').first().click();
  await topAlert(page).getByPlaceholder('Nickname').fill('Outback');
  await tapAlertButton(page, 'Save');
  const faults = [
    await injectFault(page, 'MainInfo', 'service down', HTTP_TIMEOUT_MS),
    await injectFault(page, 'TollHistory', 'service down', HTTP_TIMEOUT_MS),
  ];
  await openTab(page, 'Home');
  await expectScreen(page, `Account #${accountNumber}`);
  // One alert for each request, the second over the first.
  const alerts = page.locator('ion-alert');
  await expect(alerts.locator('.alert-message')).toHaveText([OWN_ERROR, OWN_ERROR]);
  await topAlert(page).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alerts).toHaveCount(1);
  await acknowledgeAlert(page, OWN_ERROR);
  await waitForNoLoading(page);
  return faults;
}

/** Opens "Check a Text" from Home. */
export async function openCheckText(page: Page): Promise<void> {
  await currentScreen(page).getByText('Got a text about tolls?').click();
  await expectScreen(page, 'Check a Text');
  await expect(currentScreen(page).locator('ion-textarea textarea')).toBeVisible();
}
