/*
 * Walks through the app's screens while recording Content-Security-Policy violations, and checks
 * that the sign-in page refuses to load in a frame. The recorder is installed before the first
 * navigation and fills an array on the page's window, which the test reads once at the end. The
 * framing test works from the browser's console report instead, since the refusal concerns a page
 * that never gets to run.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, type TabTitle } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { waitForNoLoading } from '../support/dialogs';
import { expect, test } from '../support/test';

const COMMUTER = COMMUTER_SIGN_IN.account;

declare global {
  interface Window {
    /**
     * Optional, because the array exists only in pages where watchViolations has installed its
     * script.
     */
    cspViolations?: string[];
  }
}

/** Collects every Content-Security-Policy violation of the page, from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before page.goto. Each
  // new document starts again with an empty array.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // Events are stored as plain strings because page.evaluate can hand back only serialisable
      // values. An empty blockedURI is written as "inline code".
      window.cspViolations?.push(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
}

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.cspViolations ?? []);
}

test("every screen runs under the service's Content-Security-Policy with no violation", async ({ page }) => {
  await watchViolations(page);
  const response = await page.goto('/');
  // Read from the HTTP response, because browsers ignore frame-ancestors in a policy given by a
  // meta element.
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);

  const tabs: [TabTitle, string][] = [
    ['Activity', 'Activity'],
    ['Vehicles', 'Vehicles'],
    ['Add Funds', 'Add Funds'],
    ['More', 'More Options'],
  ];
  for (const [tab, title] of tabs) {
    await openTab(page, tab);
    await expectScreen(page, title);
    await waitForNoLoading(page);
  }

  await openTab(page, 'Vehicles');
  await currentScreen(page).locator('ion-item.vehicle-line').first().click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  await currentScreen(page).locator('.plate-type-button').click();
  await expectScreen(page, 'PlateTypePicker');
  await waitForNoLoading(page);

  for (const entry of ['Auto Replenishment', 'Transponders', 'About']) {
    await openFromMore(page, entry);
    await expectScreen(page, entry);
    await waitForNoLoading(page);
  }

  // One check at the end covers the whole walk, as the array keeps growing while the app stays in
  // the same document.
  expect(await violations(page)).toEqual([]);
});

test('the sign-in screen cannot be framed by another page', async ({ page, baseURL, pageProblems }) => {
  const refusal = (text: string): boolean =>
    text.includes('violates the following Content Security Policy directive: "frame-ancestors \'none\'"');
  // The wait is set up before the frame is added, or the console message could pass unnoticed.
  const refused = page.waitForEvent('console', (message) => refusal(message.text()));
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  await refused;
  // A count of zero would also hold while a frame is still loading, so this check comes after the
  // refusal has been reported.
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Login' })).toHaveCount(0);
  // Chromium's report of the refusal is the expected outcome here, not a fault of the app.
  pageProblems.splice(0, pageProblems.length, ...pageProblems.filter((problem) => !refusal(problem)));
});
