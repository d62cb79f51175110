import type { Browser, Page } from '@playwright/test';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { usDateInZone } from '../e2e/support/us-date';
import { describeBudget, describeTimings } from './statistics';
import { callTimes, noteNextTap, serviceCallsSinceTap, timeOnTheWire, waitForInteractiveSignIn } from './screens';

const RUNS = 12;
const LINES = 50;
const SEARCH = /\/handlers\/\/?TollHistory\.php$/;
/** What the tap to the lines may take on loopback: two round trips and this much of the app's own work. */
const ROUND_TRIPS = 2;
const ALLOWANCE_MS = 50;

interface SearchAnswer {
  readonly tollHistoryList: Record<string, unknown>[];
}

/** One search with 50 lines from the service, answered to every later search of the page. */
async function fiftyLineAnswer(serviceUrl: string, signIn: SignInValues): Promise<SearchAnswer> {
  const today = new Date();
  const response = await fetch(`${serviceUrl}/handlers//TollHistory.php`, {
    method: 'POST',
    body: JSON.stringify({
      username: signIn.name,
      password: signIn.password,
      authType: signIn.authType,
      operatingSystem: 'unknown',
      fromDate: usDateInZone(today, -119),
      toDate: usDateInZone(today, 0),
    }),
  });
  const answer = (await response.json()) as Partial<SearchAnswer>;
  const lines = answer.tollHistoryList?.length;
  if (lines !== LINES) throw new Error(`the widest search answered ${lines} lines, not ${LINES}`);
  return answer as SearchAnswer;
}

/**
 * The answer for one search, its lines marked with the search's number in their licence plate: the screen draws
 * a new answer into the lines already shown, so only their texts tell that the new answer is drawn.
 */
function markedAnswer(answer: SearchAnswer, search: number): string {
  return JSON.stringify({
    ...answer,
    tollHistoryList: answer.tollHistoryList.map((line) => ({
      ...line,
      license: `${typeof line['license'] === 'string' && line['license'] !== '0' ? line['license'] : 'PLATE'} #${search}`,
    })),
  });
}

/** One search: the tap on "Show" until the first frame with all the answer's lines drawn, split at the call. */
async function timeOneSearch(
  page: Page,
  searchNumber: number,
): Promise<{ total: number; tapToSent: number; answerToDrawn: number; onTheWire: number; callTimes: number[] }> {
  await page.evaluate(() => performance.clearResourceTimings());
  await noteNextTap(page);
  await page.locator('app-activity-page').getByRole('button', { name: 'Show', exact: true }).click();
  const handle = await page.waitForFunction(
    ({ expected, marker }) => {
      const drawn = [...document.querySelectorAll('app-activity-page app-toll-history-item .license-line')].filter(
        (line) => line.textContent?.trim().endsWith(marker),
      ).length;
      return drawn >= expected ? performance.now() : false;
    },
    { expected: LINES, marker: `#${searchNumber}` },
    { polling: 'raf', timeout: 30_000 },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  const { tapAt, calls } = await serviceCallsSinceTap(page);
  const search = calls.at(-1);
  if (!search) throw new Error('the search sent no request');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return {
    total: drawnAt - tapAt,
    tapToSent: search.sentAt - tapAt,
    answerToDrawn: drawnAt - search.answeredAt,
    onTheWire: timeOnTheWire(calls),
    callTimes: callTimes(calls),
  };
}

/** The activity search with 50 lines: from the tap to the lines on screen. */
export async function measureActivityDrawing(
  browser: Browser,
  serviceUrl: string,
  signIn: SignInValues,
): Promise<string[]> {
  const answer = await fiftyLineAnswer(serviceUrl, signIn);
  let searchNumber = 0;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
  const page = await context.newPage();
  await page.route(SEARCH, (route) =>
    (route.request().postDataJSON() as { numberOfResults?: unknown } | null)?.numberOfResults === undefined
      ? route.fulfill({ status: 200, contentType: 'application/json', body: markedAnswer(answer, searchNumber) })
      : route.fallback(),
  );
  await page.goto(serviceUrl);
  await waitForInteractiveSignIn(page);
  await page.getByLabel(signIn.typeText, { exact: true }).fill(signIn.name);
  await page.getByLabel('Password', { exact: true }).fill(signIn.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home-page app-toll-history-item').first().waitFor();
  await page.getByRole('tab', { name: 'Activity', exact: true }).click();
  await page.locator('app-activity-page').getByRole('button', { name: 'Show', exact: true }).waitFor();
  const runs = [];
  for (searchNumber = 1; searchNumber <= RUNS; searchNumber += 1) runs.push(await timeOneSearch(page, searchNumber));
  await context.close();
  return [
    describeTimings(
      `activity search, tap on "Show" to ${LINES} lines on screen`,
      runs.map((run) => run.total),
    ),
    describeBudget(
      '  budget',
      runs.map((run) => run.total),
      runs.flatMap((run) => run.callTimes),
      ROUND_TRIPS,
      ALLOWANCE_MS,
    ),
    describeTimings(
      '  tap to search request sent',
      runs.map((run) => run.tapToSent),
    ),
    describeTimings(
      `  answer to ${LINES} lines drawn`,
      runs.map((run) => run.answerToDrawn),
    ),
    describeTimings(
      '  of the whole, service calls on the wire',
      runs.map((run) => run.onTheWire),
    ),
  ];
}
