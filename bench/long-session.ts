import type { Browser, CDPSession, Page } from '@playwright/test';
import { currentScreen, expectScreen, openTab } from '../e2e/support/app';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { waitForNoLoading } from '../e2e/support/dialogs';
import { kilobytes, median, medianAndSpread } from './statistics';
import { waitForInteractiveSignIn } from './screens';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 30;
/** The account's rented vehicle: its form opens with the rental period on. */
const RENTED_PLATE = 'JKM3390';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly url: string };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/**
 * The milliseconds of a CPU profile spent in the app's own code and in what it called (the browser's DOM
 * functions included): every sample with a frame of a script from the app's address on its stack. The
 * bench's own probes run from no address and are left out.
 */
function appTime(profile: CpuProfile, appOrigin: string): number {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inApp = new Map<number, boolean>();
  const isApp = (id: number): boolean => {
    const known = inApp.get(id);
    if (known !== undefined) return known;
    const up = parent.get(id);
    const answer = (byId.get(id)?.callFrame.url.startsWith(appOrigin) ?? false) || (up !== undefined && isApp(up));
    inApp.set(id, answer);
    return answer;
  };
  let micros = 0;
  // A sample's time is the delta that follows it.
  profile.samples.forEach((id, index) => {
    if (isApp(id)) micros += profile.timeDeltas[index + 1] ?? 0;
  });
  return micros / 1000;
}

/** Runs the steps under the CPU profiler and answers the app's JS time they took. */
async function profiled(session: CDPSession, appOrigin: string, steps: () => Promise<void>): Promise<number> {
  await session.send('Profiler.start');
  await steps();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  return appTime(profile, appOrigin);
}

async function openForm(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  await currentScreen(page).locator('ion-back-button').click();
  await expectScreen(page, 'Vehicles');
}

/** Tab switches and an Activity search: Home, Activity with "Show", More. */
async function tabsAndSearch(page: Page): Promise<void> {
  await openTab(page, 'Activity');
  await expectScreen(page, 'Activity');
  await currentScreen(page).getByRole('button', { name: 'Show', exact: true }).click();
  await waitForNoLoading(page);
  await openTab(page, 'More');
  await expectScreen(page, 'More Options');
  await openTab(page, 'Home');
  await waitForNoLoading(page);
}

/** The vehicle list, the rented vehicle's form and the empty form of "Add Vehicle", each left by its back button. */
async function vehicleForms(page: Page): Promise<void> {
  await openTab(page, 'Vehicles');
  await expectScreen(page, 'Vehicles');
  await waitForNoLoading(page);
  await openForm(page, () => currentScreen(page).locator('ion-item.vehicle-line', { hasText: RENTED_PLATE }).click());
  await openForm(page, () => currentScreen(page).getByRole('button', { name: 'Add Vehicle' }).click());
}

async function heapAndNodes(session: CDPSession): Promise<{ heap: number; nodes: number }> {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/**
 * A long session on one page: rounds of tab switches with an Activity search, then the vehicle forms. Answers
 * the app's JS time per round for each half, and the heap and DOM after the warm-up and after the last round.
 */
export async function measureLongSession(
  browser: Browser,
  serviceUrl: string,
  signIn: SignInValues,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    const appOrigin = new URL(serviceUrl).origin;
    await page.goto(serviceUrl);
    await waitForInteractiveSignIn(page);
    await page.getByLabel(signIn.typeText, { exact: true }).fill(signIn.name);
    await page.getByLabel('Password', { exact: true }).fill(signIn.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('app-home-page app-toll-history-item').first().waitFor();
    await waitForNoLoading(page);
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await tabsAndSearch(page);
      await vehicleForms(page);
    }
    const before = await heapAndNodes(session);
    const tabs: number[] = [];
    const vehicles: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      tabs.push(await profiled(session, appOrigin, () => tabsAndSearch(page)));
      vehicles.push(await profiled(session, appOrigin, () => vehicleForms(page)));
    }
    const after = await heapAndNodes(session);
    const whole = tabs.map((time, round) => time + vehicles[round]);
    return [
      `long session, app JS per round (n=${ROUNDS} after ${WARM_UP_ROUNDS} warm-up rounds): ${medianAndSpread(whole)}`,
      `  tab switches and an Activity search: ${medianAndSpread(tabs)}`,
      `  vehicle list and two vehicle forms: ${medianAndSpread(vehicles)} (${((100 * median(vehicles)) / median(whole)).toFixed(0)} % of the round)`,
      `  heap after collection: ${kilobytes(before.heap)} after the warm-up, ${kilobytes(after.heap)} after ${ROUNDS} more rounds`,
      `  DOM nodes: ${before.nodes} after the warm-up, ${after.nodes} after ${ROUNDS} more rounds`,
    ];
  } finally {
    await context.close();
  }
}
