/*
 * Checks what Home shows after signing in: the balance in either style, recent activity or its
 * absence, and a refresh by pulling down. Expected values come partly from the demo accounts and
 * partly from the service's own answer, which is captured while signing in. Home fetches its
 * activity as part of that sign-in, so waits and prepared answers are set up before signIn is
 * called. The refresh test does the opposite and starts counting requests only afterwards.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, signIn } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../support/demo-accounts';
import { waitForNoLoading } from '../support/dialogs';
import { saveScreenshot } from '../support/screenshots';
import { answerWith, operation, requestJson } from '../support/service-answers';
import { expect, test } from '../support/test';
import { usDateInZone } from '../support/us-date';

/**
 * Non-breaking spaces, which HTML does not collapse as it does ordinary ones.
 */
const SIX_SPACES = '\u00a0'.repeat(6);

test('Home shows the account number, the balance in the normal style and the last week of activity', async ({
  page,
}) => {
  // Both waits start before signing in and are awaited later. Started afterwards, they could miss
  // a request that had already gone out.
  const activityRequest = page.waitForRequest(operation('TollHistory'));
  const activityAnswer = page.waitForResponse(operation('TollHistory'));
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);

  const sent = requestJson(await activityRequest);
  const now = new Date();
  // The range runs from seven days back to today: on the 15th it asks for the 8th to the 15th,
  // with at most five results.
  expect(sent).toMatchObject({ numberOfResults: 5, fromDate: usDateInZone(now, -7), toDate: usDateInZone(now, 0) });
  // The property has to be absent altogether; sending it empty would fail here.
  expect(sent).not.toHaveProperty('transponderNumber');
  const answer = (await (await activityAnswer).json()) as { tollHistoryList: { tag: string; amount: string }[] };

  const home = currentScreen(page);
  const balance = home.locator('.balance');
  await expect(balance).toHaveText('$62.40');
  await expect(balance).not.toHaveClass(/charge-amount/);
  await expect(home.getByText('Account Balance')).toBeVisible();
  await expect(home.locator('ion-list-header')).toHaveText(`${SIX_SPACES}RECENT ACTIVITY`);
  const lines = home.locator('app-toll-history-item');
  await expect(lines).toHaveCount(answer.tollHistoryList.length);
  // The answer must hold at least one entry, because the next steps read the first one and compare
  // it with the first line on screen.
  expect(answer.tollHistoryList.length).toBeGreaterThan(0);
  expect(answer.tollHistoryList.length).toBeLessThanOrEqual(5);
  const first = answer.tollHistoryList[0];
  // A tag of "0" is left out of the comparison, so the test makes no demand on the text of such a
  // line.
  if (first.tag !== '0') await expect(lines.first()).toContainText(`Tag: ${first.tag}`);
  // Accepts "$1.25" and "-$1.25", but not "$1.5" or "$-1.25".
  await expect(lines.first().locator('.amount')).toHaveText(/^-?\$\d+\.\d\d$/);

  await saveScreenshot(page, 'home');
  await expectAccessible(page, 'Home');

  await home.getByText('Add Funds', { exact: true }).click();
  await expectScreen(page, 'Add Funds');
});

test('Home shows a balance below the threshold in the low-balance style', async ({ page }) => {
  await signIn(page, LOW_BALANCE_SIGN_IN.byUsername, LOW_BALANCE_SIGN_IN.account.accountNumber);
  const balance = currentScreen(page).locator('.balance');
  await expect(balance).toHaveText('$4.15');
  // The pattern looks for the class among any others on the element. The first test uses the same
  // pattern to demand its absence.
  await expect(balance).toHaveClass(/charge-amount/);
  await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
  await saveScreenshot(page, 'home-low-balance');
  await expectAccessible(page, 'Home with a low balance');
});

test('Home without recent activity says so and shows the empty-history picture', async ({ page }) => {
  // A successful answer with an empty list, so this is the "nothing happened" case and not an
  // error.
  await answerWith(page, 'TollHistory', { type: 'Success', message: null, tollHistoryList: [] });
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  const home = currentScreen(page);
  await expect(home.getByText('There are no recent transactions on your account.')).toBeVisible();
  await expect(home.locator('img[src="assets/imgs/noHistory.png"]')).toBeVisible();
  await expect(home.locator('app-toll-history-item')).toHaveCount(0);
  await saveScreenshot(page, 'home-empty');
  await expectAccessible(page, 'Home without activity');
});

/** Drags Home's content down from near its top, as a finger pulls it. */
async function pullDown(page: Page): Promise<void> {
  const box = await currentScreen(page).locator('ion-content').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause,
  // where the arithmetic below would fail less clearly.
  if (!box) throw new Error('Home has no content on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 pixels take the pointer from 20 to 320 pixels below the top. Small steps
  // give the gesture a run of move events, as a finger would, instead of one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

test('a pull on Home signs in anew and fetches the recent activity once, also when pulled again meanwhile', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  // Recording begins after signing in, so the MainInfo call of the sign-in itself is not counted.
  const sent: string[] = [];
  page.on('request', (request) => {
    for (const name of ['MainInfo', 'TollHistory']) if (operation(name).test(request.url())) sent.push(name);
  });
  let releaseAnswers = (): void => undefined;
  const held = new Promise<void>((resolve) => (releaseAnswers = resolve));
  // Holding back MainInfo keeps the refresh unfinished, which makes room for the second pull while
  // the first is still under way.
  await page.route(operation('MainInfo'), async (route) => {
    await held;
    await route.continue();
  });

  await pullDown(page);
  await expect(page.locator('ion-loading')).toContainText('Please wait...');
  await pullDown(page);
  releaseAnswers();
  await waitForNoLoading(page);
  const home = currentScreen(page);
  await expect(home.locator('.balance')).toHaveText('$62.40');
  await expect(home.locator('app-toll-history-item').first()).toBeVisible();
  await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  // Sorting makes the order irrelevant but keeps duplicates: a second refresh would leave more
  // than these two entries and fail.
  expect(sent.sort()).toEqual(['MainInfo', 'TollHistory']);
});
