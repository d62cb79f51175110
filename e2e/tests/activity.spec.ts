/*
 * Drives the search on the Activity screen: its dates, its checks, the limit of 50 lines with the
 * loading of older ones, and the transponder filter. The tests open the screen through one helper
 * and mostly search through another, which hands back the request body and the number of lines
 * answered, so that what was sent and what is drawn can be compared. The long test reuses the
 * captured body to ask the service directly and checks the complete list on the screen against
 * those answers.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openTab, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { tapAlertButton, topAlert, waitForNoLoading } from '../support/dialogs';
import { dayFromToday, pickCalendarDay, usDate, type CalendarDay } from '../support/pickers';
import { saveScreenshot } from '../support/screenshots';
import { operation, requestJson } from '../support/service-answers';
import { expect, test } from '../support/test';

const SIX_SPACES = '\u00a0'.repeat(6);
/**
 * The order of the demo account's transponders decides which is which. The filter test relies on
 * the third having no recent activity.
 */
const [OUTBACK, CRV, PORTABLE] = COMMUTER_SIGN_IN.account.transponders.map((transponder) => transponder.number);

async function openActivity(page: Page): Promise<void> {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await openTab(page, 'Activity');
  await expectScreen(page, 'Activity');
}

function dateField(page: Page, label: 'From' | 'To') {
  return currentScreen(page).locator('ion-item.date-field', { hasText: label });
}

/**
 * Returns only once the field shows the new day, so a search tapped next does not go out with the
 * old one.
 */
async function setDate(page: Page, label: 'From' | 'To', day: CalendarDay): Promise<void> {
  await dateField(page, label).click();
  await pickCalendarDay(page, day);
  await expect(dateField(page, label)).toContainText(usDate(day));
}

/** Taps "Show" and answers the body of the search it sent, once its lines are drawn. */
async function show(page: Page): Promise<{ sent: Record<string, unknown>; lines: number }> {
  // Both waits are set up before the tap, since a quick request or answer could otherwise pass
  // unnoticed.
  const request = page.waitForRequest(operation('TollHistory'));
  const response = page.waitForResponse(operation('TollHistory'));
  await currentScreen(page).getByRole('button', { name: 'Show' }).click();
  const sent = requestJson(await request);
  const answer = (await (await response).json()) as { tollHistoryList: unknown[] };
  await waitForNoLoading(page);
  // Compares the screen with the answer's own length, so the helper also works for an empty result
  // and for any demo data.
  await expect(currentScreen(page).locator('app-toll-history-item')).toHaveCount(answer.tollHistoryList.length);
  return { sent, lines: answer.tollHistoryList.length };
}

/**
 * With no choice given, "Ok" is tapped with no radio picked, which is how the filter is lifted.
 */
async function chooseFilter(page: Page, choice: string | undefined): Promise<void> {
  await currentScreen(page).getByText('Filter by transponder').click();
  const alert = topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Pick Transponder');
  if (choice) await alert.getByRole('radio', { name: choice }).click();
  await tapAlertButton(page, 'Ok');
}

test('searches the last seven days by default and lists the lines under the header', async ({ page }) => {
  await openActivity(page);
  await expect(dateField(page, 'From')).toContainText(usDate(dayFromToday(-7)));
  await expect(dateField(page, 'To')).toContainText(usDate(dayFromToday(0)));

  const { sent, lines } = await show(page);
  expect(sent).toMatchObject({ fromDate: usDate(dayFromToday(-7)), toDate: usDate(dayFromToday(0)) });
  // A plain search sends neither a limit on the results nor a transponder. The properties must be
  // missing, not just empty.
  expect(sent).not.toHaveProperty('numberOfResults');
  expect(sent).not.toHaveProperty('transponderNumber');
  expect(lines).toBeGreaterThan(0);
  const screen = currentScreen(page);
  await expect(screen.locator('ion-list-header')).toHaveText(`${SIX_SPACES}RECENT ACTIVITY`);
  await expect(screen.getByText('Showing first 50 items.')).toHaveCount(0);
  await saveScreenshot(page, 'activity');
  await expectAccessible(page, 'Activity with results');
});

test('a range of 120 days shows the first 50 lines with the note; the checks report a wrong range in the error line', async ({
  page,
}) => {
  await openActivity(page);
  const screen = currentScreen(page);
  const errorLine = screen.locator('.error-line');
  let searches = 0;
  // Counts the searches sent while the range is wrong. The handler is added after the screen has
  // opened, so earlier requests do not count.
  page.on('request', (request) => {
    if (operation('TollHistory').test(request.url())) searches += 1;
  });

  // From today to yesterday puts the dates in the wrong order without touching the future or the
  // length limit, so just one check can fail.
  await setDate(page, 'From', dayFromToday(0));
  await setDate(page, 'To', dayFromToday(-1));
  await screen.getByRole('button', { name: 'Show' }).click();
  await expect(errorLine).toHaveText('"From" date cannot be after the "To" date');
  await saveScreenshot(page, 'activity-check-failed');
  await expectAccessible(page, 'Activity with its error line');

  // From today to tomorrow is in order and short, which leaves the future date as the only thing
  // wrong.
  await setDate(page, 'To', dayFromToday(1));
  await screen.getByRole('button', { name: 'Show' }).click();
  await expect(errorLine).toHaveText('"To" date cannot be set in the future');

  // Both end days count: from 120 days ago to today is 121 days, one too many. The start at -119
  // further down makes exactly 120 and is accepted.
  await setDate(page, 'From', dayFromToday(-120));
  await setDate(page, 'To', dayFromToday(0));
  await screen.getByRole('button', { name: 'Show' }).click();
  await expect(errorLine).toHaveText('The search date range cannot exceed 120 days');
  // Must be read before the valid search below, which the same handler would count.
  expect(searches).toBe(0);

  await setDate(page, 'From', dayFromToday(-119));
  const { sent, lines } = await show(page);
  expect(sent).toMatchObject({ fromDate: usDate(dayFromToday(-119)), toDate: usDate(dayFromToday(0)) });
  expect(lines).toBe(50);
  await expect(errorLine).toHaveCount(0);
  await expect(screen.locator('.first-items-note')).toHaveText(`${SIX_SPACES}Showing first 50 items.`);
  await expect(screen.locator('app-activity-summary .summary-note').first()).toHaveText(
    'These totals cover the first 50 items.',
  );
  await saveScreenshot(page, 'activity-first-50');

  // Each older answer asks up to the oldest day shown, until one holds fewer than 50 lines.
  const older = screen.getByRole('button', { name: 'Show older activity' });
  // Filled by a handler added after the first search, so it holds only the requests made by the
  // button for older lines.
  const olderSearches: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (operation('TollHistory').test(request.url())) olderSearches.push(requestJson(request));
  });
  const shownLines = screen.locator('app-toll-history-item');
  // Ends when the button is gone, so the number of rounds depends on how much the demo account
  // holds.
  while (await older.isVisible()) {
    const linesBefore = await shownLines.count();
    // Read before the tap, because the last line changes as soon as older ones are added.
    const oldestShown = await shownLines.last().locator('.date-line').textContent();
    const answered = page.waitForResponse((response) => operation('TollHistory').test(response.url()));
    await older.click();
    await answered;
    await waitForNoLoading(page);
    // The answer is drawn once it has added lines, or taken the button away when it added none.
    await expect.poll(async () => (await shownLines.count()) > linesBefore || !(await older.isVisible())).toBe(true);
    // Only the end date may differ from the first search. The date line starts with a date such as
    // 03/02/2027, which is ten characters long. That day is asked for again, as the limit may have
    // cut it in two, so lines already shown come back and must not be drawn twice.
    expect(olderSearches.at(-1)).toEqual({ ...sent, toDate: oldestShown?.trim().slice(0, 10) });
  }
  expect(olderSearches.length).toBeGreaterThan(0);
  await expect(screen.locator('.first-items-note')).toHaveCount(0);
  await expect(screen.getByText('These totals cover the first 50 items.')).toHaveCount(0);
  await saveScreenshot(page, 'activity-all-older');

  // Asked by weeks, each answer short of 50, the service has the very lines shown, each once, in the same order.
  const expected: string[] = [];
  // The weeks meet without overlapping: 0 to -6, then -7 to -13, and so on. The last round has end
  // = -119, where Math.max cuts the start to -119, leaving a single day and keeping to the 120
  // days searched.
  for (let end = 0; end > -120; end -= 7) {
    // Sent by Playwright and not by the page, so the request handlers above do not see it. Apart
    // from the dates it repeats the body the app sent.
    const answer = await page.request.post(new URL('/handlers/TollHistory.php', page.url()).href, {
      data: { ...sent, fromDate: usDate(dayFromToday(Math.max(end - 6, -119))), toDate: usDate(dayFromToday(end)) },
    });
    const { tollHistoryList } = (await answer.json()) as { tollHistoryList: { postDate: string; amount: string }[] };
    // A full 50 could mean that the week was cut short, and the list would then be no proof of
    // completeness.
    expect(tollHistoryList.length).toBeLessThan(50);
    // Brings the service's amounts into the form on the screen: ($1.50) becomes -$1.50, while
    // $40.00 has no brackets and stays as it is.
    expected.push(
      ...tollHistoryList.map(({ postDate, amount }) => `${postDate} ${amount.replace(/^\((.*)\)$/, '-$1')}`),
    );
  }
  expect(expected.length).toBeGreaterThan(50);
  const shown = await screen.locator('app-toll-history-item').evaluateAll((lines) =>
    lines.map((line) => {
      const date = line.querySelector('.date-line')?.textContent?.trim().slice(0, 10) ?? '';
      return `${date} ${line.querySelector('.amount')?.textContent?.trim() ?? ''}`;
    }),
  );
  // Comparing the lists whole catches a missing line, a repeated one and a wrong order alike.
  expect(shown).toEqual(expected);
  // Tolls are recognised by their minus sign, so the total has to cover the older lines as well as
  // the first 50.
  await expect(screen.locator('app-activity-summary .summary-row').first()).toContainText(
    `${expected.filter((line) => line.includes(' -$')).length} tolls`,
  );
});

test('limits the search to one transponder chosen in the filter dialog, and lifts the limit again', async ({
  page,
}) => {
  await openActivity(page);
  const screen = currentScreen(page);
  // Puts lines on the screen first, so that the later check that a new filter clears them has
  // something to clear.
  await show(page);

  await screen.getByText('Filter by transponder').click();
  const alert = topAlert(page);
  await expect(alert.locator('.alert-sub-title')).toHaveText('Set a nickname in the Transponders tab');
  await expect(alert.getByRole('radio')).toHaveText([OUTBACK, CRV, PORTABLE]);
  await saveScreenshot(page, 'activity-filter-dialog');
  await expectAccessible(page, 'the transponder filter dialog');
  await tapAlertButton(page, 'Cancel');

  await chooseFilter(page, PORTABLE);
  await expect(screen.getByText(`Filter by transponder: ${PORTABLE}`)).toBeVisible();
  // Choosing another transponder removes the old result at once. The lines return only with the
  // next "Show".
  await expect(screen.locator('app-toll-history-item')).toHaveCount(0);
  await expect(screen.getByText('RECENT ACTIVITY')).toHaveCount(0);

  // The portable transponder has not been used in the last week.
  const portable = await show(page);
  expect(portable.sent).toMatchObject({ transponderNumber: PORTABLE });
  await expect(screen.getByText('There are no transactions on your account in the specified period.')).toBeVisible();
  await expect(screen.locator('img[src="assets/imgs/noHistory.png"]')).toBeVisible();
  await saveScreenshot(page, 'activity-empty');

  await chooseFilter(page, OUTBACK);
  const outback = await show(page);
  expect(outback.sent).toMatchObject({ transponderNumber: OUTBACK });
  // Only the end is compared, so text before the number is allowed. The texts are read once
  // without waiting, which works because show has already waited for the lines.
  for (const tag of await screen.locator('.tag-line').allInnerTexts()) expect(tag).toMatch(new RegExp(`${OUTBACK}$`));

  await chooseFilter(page, undefined);
  // An exact match is needed, since the label with a number after it also contains this text.
  await expect(screen.getByText('Filter by transponder', { exact: true })).toBeVisible();
  const all = await show(page);
  expect(all.sent).not.toHaveProperty('transponderNumber');
});
