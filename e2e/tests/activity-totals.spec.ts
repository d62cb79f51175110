/*
 * Checks the totals and the CSV export of the Activity screen against a fixed list of lines. A
 * shared helper saves a nickname, signs in, replaces the answer to the history search and taps
 * "Show", after which the tests compare sums and file bytes with values worked out from that list.
 * The remaining tests cover the cases with nothing to sum or export: Home, the screen before a
 * search, and an empty answer.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openTab, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { waitForNoLoading } from '../support/dialogs';
import { dayFromToday, type CalendarDay } from '../support/pickers';
import { saveScreenshot } from '../support/screenshots';
import { answerWith } from '../support/service-answers';
import { expect, test } from '../support/test';

/**
 * Taken by position, so the order of the transponders in the demo account matters here.
 */
const [OUTBACK, CRV] = COMMUTER_SIGN_IN.account.transponders.map((transponder) => transponder.number);

/** A week of activity: tolls on a nicknamed and a plain transponder, a plate-only toll, a payment and an unreadable amount. */
const FIXTURE = [
  {
    postDate: '03/02/2027',
    exitDate: '03/02/202708:15:00',
    transaction: 'Toll',
    tag: `00${OUTBACK}`,
    license: '1ABC23',
    entry: 'Allston',
    exit: 'Weston',
    class: '2',
    amount: '($1.50)',
  },
  {
    postDate: '03/03/2027',
    exitDate: '03/02/202717:40:12',
    transaction: 'Toll',
    tag: `00${OUTBACK}`,
    license: '1ABC23',
    entry: '',
    exit: '=HYPERLINK("x")',
    class: '2',
    amount: '($0.20)',
  },
  {
    postDate: '03/03/2027',
    exitDate: '03/03/202707:05:00',
    transaction: 'Toll',
    tag: CRV,
    license: '',
    entry: 'Newton, West',
    exit: 'Boston',
    class: '2',
    amount: '($2.15)',
  },
  {
    postDate: '03/04/2027',
    exitDate: '03/04/202712:00:00',
    transaction: 'Pay By Plate Toll',
    tag: '0',
    license: '7XY890',
    entry: '',
    exit: 'Tobin Bridge',
    class: '2',
    amount: '($6.85)',
  },
  {
    postDate: '03/05/2027',
    exitDate: 'n/a',
    transaction: 'Payment',
    tag: '0',
    license: '',
    entry: '',
    exit: '',
    class: '',
    amount: '$40.00',
  },
  {
    postDate: '03/06/2027',
    exitDate: '',
    transaction: 'Adjustment',
    tag: '0',
    license: '',
    entry: '',
    exit: '',
    class: '',
    amount: 'N/A',
  },
];

/**
 * Pads month and day to two digits, so 2 March 2027 gives 2027-03-02.
 */
function isoDay({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The init script must be added before signIn, because it runs only on page loads that come after
 * it. The prepared answer must be in place before "Show" is tapped.
 */
async function showFixture(page: Page): Promise<void> {
  // The nickname is one saved on the Transponders screen earlier.
  await page.addInitScript((id) => {
    // The id is the number without the leading 00 that the fixture's tags carry, so the nickname
    // appears only if the app matches the two forms.
    localStorage.setItem(
      'CapacitorStorage.TRANSPONDER_LIST_KEY',
      JSON.stringify([{ id, description: 'Outback', status: 'Active', nickname: 'Family car' }]),
    );
  }, OUTBACK);
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await answerWith(page, 'TollHistory', { type: 'Success', message: null, tollHistoryList: FIXTURE });
  await openTab(page, 'Activity');
  await expectScreen(page, 'Activity');
  await currentScreen(page).getByRole('button', { name: 'Show' }).click();
  await waitForNoLoading(page);
  // The lines with an unreadable amount or travel date must be listed too, so all six are
  // expected.
  await expect(currentScreen(page).locator('app-toll-history-item')).toHaveCount(FIXTURE.length);
  await expect(currentScreen(page).locator('.tag-line').first()).toHaveText('Tag: Family car');
}

test('sums the lines shown, leaves out the unreadable amount and breaks the sums down by transponder or plate', async ({
  page,
}) => {
  await showFixture(page);
  const summary = currentScreen(page).locator('app-activity-summary');
  // The tolls are 1.50 + 0.20 + 2.15 + 6.85 = 10.70, with the pay-by-plate toll counted among the
  // four. The payment is the one credit, and the "N/A" adjustment belongs to neither.
  await expect(summary.locator('.summary-row')).toHaveText([/^4 tolls\s*-\$10\.70$/, /^1 credit\s*\$40\.00$/]);
  await expect(summary.locator('.left-out')).toHaveText('1 line whose amount is not a number is left out.');
  // An array makes toHaveText check the number of matches as well, so this is the only note the
  // summary may show.
  await expect(summary.locator('.summary-note')).toHaveText(['1 line whose amount is not a number is left out.']);

  const toggle = summary.getByRole('button', { name: 'By transponder or plate' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(summary.locator('.vehicle-row')).toHaveCount(0);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The two tolls of the nicknamed transponder are joined into 1.50 + 0.20 = 1.70. The payment and
  // the adjustment have tag 0 and no plate, and get no row. The order of the rows is checked too.
  await expect(summary.locator('.vehicle-row')).toHaveText([
    /^7XY890\s*Plate · 1 item\s*-\$6\.85$/,
    new RegExp(`^${CRV}\\s*Transponder · 1 item\\s*-\\$2\\.15$`),
    /^Family car\s*Transponder · 2 items\s*-\$1\.70$/,
  ]);
  await saveScreenshot(page, 'activity-totals');
  await expectAccessible(page, 'Activity with its totals');
});

test('Home shows no totals', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  // Waiting for a drawn line first matters: on a screen still loading, the check for no summary
  // would pass at once.
  await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
  await expect(page.locator('app-activity-summary')).toHaveCount(0);
});

test('exports the lines shown as a CSV file named after the searched days', async ({ page }) => {
  await showFixture(page);
  // The wait starts before the tap, as a download that began earlier than the wait would be
  // missed.
  const downloaded = page.waitForEvent('download');
  await currentScreen(page).locator('ion-header').getByRole('button', { name: 'Export' }).click();
  const download = await downloaded;
  // The test leaves the dates alone, so the name carries the default range, from seven days ago to
  // today.
  expect(download.suggestedFilename()).toBe(
    `tarnvale-activity-${isoDay(dayFromToday(-7))}-to-${isoDay(dayFromToday(0))}.csv`,
  );

  const bytes = await readFile(await download.path());
  // The rows cover the format's special cases. 17:40:12 becomes 5:40 PM and ($1.50) becomes -1.50.
  // A comma puts the field in quotes, and a leading = gets an apostrophe, which keeps a
  // spreadsheet from reading it as a formula. Tag 0, an unreadable travel date and an unreadable
  // amount leave their fields empty.
  const expected =
    '\uFEFFPosted,Travel date,Travel time,Transaction,Entry,Exit,Transponder,Nickname,Plate,Amount\r\n' +
    `03/02/2027,03/02/2027,8:15 AM,Toll,Allston,Weston,00${OUTBACK},Family car,1ABC23,-1.50\r\n` +
    `03/03/2027,03/02/2027,5:40 PM,Toll,,"'=HYPERLINK(""x"")",00${OUTBACK},Family car,1ABC23,-0.20\r\n` +
    `03/03/2027,03/03/2027,7:05 AM,Toll,"Newton, West",Boston,${CRV},,,-2.15\r\n` +
    '03/04/2027,03/04/2027,12:00 PM,Pay By Plate Toll,,Tobin Bridge,,,7XY890,-6.85\r\n' +
    '03/05/2027,,,Payment,,,,,,40.00\r\n' +
    '03/06/2027,,,Adjustment,,,,,,\r\n';
  // These three bytes are U+FEFF in UTF-8, the mark by which spreadsheet programs recognise the
  // encoding. Comparing bytes keeps it from being dropped in decoding.
  expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  expect(bytes).toEqual(Buffer.from(expected, 'utf8'));
});

test('offers no Export before a search and for an empty result', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await openTab(page, 'Activity');
  const exportButton = currentScreen(page).getByRole('button', { name: 'Export' });
  await expect(exportButton).toHaveCount(0);
  await answerWith(page, 'TollHistory', { type: 'Success', message: null, tollHistoryList: [] });
  await currentScreen(page).getByRole('button', { name: 'Show' }).click();
  // The message shows that the answer has arrived. Without this wait, the two checks for absence
  // below could pass before the search was done.
  await expect(
    currentScreen(page).getByText('There are no transactions on your account in the specified period.'),
  ).toBeVisible();
  await expect(exportButton).toHaveCount(0);
  await expect(currentScreen(page).locator('app-activity-summary')).toHaveCount(0);
});
