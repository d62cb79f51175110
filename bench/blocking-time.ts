import type { Browser } from '@playwright/test';
import { PROFILES, pageUnder, type Profile } from './profiles';
import { median, medianAndSpread } from './statistics';
import { waitForInteractiveSignIn } from './screens';

const RUNS = 15;
/** A task longer than this blocks input; what it takes beyond it counts. */
const BLOCKING_AFTER_MS = 50;
/** The page counts as interactive once it has gone this long without a long task, as Lighthouse's rule has it. */
const QUIET_WINDOW_MS = 5000;
const TARGET_RATIO = 2;

interface LongTask {
  readonly start: number;
  readonly end: number;
}

/** Collects the page's long tasks and its first contentful paint from before its first script runs. */
function observeLongTasks(): void {
  const seen = { tasks: [] as LongTask[], firstPaint: undefined as number | undefined };
  (window as unknown as { benchLongTasks: typeof seen }).benchLongTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') seen.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Total blocking time of one cold start, the way Lighthouse counts it: each long task's time beyond 50 ms,
 * from the first contentful paint until the page has gone five seconds without a long task.
 */
async function blockingTime(browser: Browser, url: string, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await pageUnder(context, profile);
    await page.addInitScript(observeLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForInteractiveSignIn(page);
    const handle = await page.waitForFunction(
      ({ quietMs, blockingAfterMs }) => {
        const { tasks, firstPaint } = (
          window as unknown as { benchLongTasks: { tasks: LongTask[]; firstPaint?: number } }
        ).benchLongTasks;
        const lastEnd = Math.max(0, ...tasks.map((task) => task.end));
        if (firstPaint === undefined || performance.now() - lastEnd < quietMs) return false;
        // An object, since a total of 0 would read as not yet.
        const total = tasks
          .filter((task) => task.end > firstPaint)
          .reduce((sum, task) => sum + Math.max(0, task.end - Math.max(task.start, firstPaint) - blockingAfterMs), 0);
        return { total };
      },
      { quietMs: QUIET_WINDOW_MS, blockingAfterMs: BLOCKING_AFTER_MS },
      { polling: 250, timeout: 60_000 },
    );
    return ((await handle.jsonValue()) as { total: number }).total;
  } finally {
    await context.close();
  }
}

/** Total blocking time of the app's and the reference's cold starts, taking turns, with the CPU slowed 4×. */
export async function measureBlockingTime(browser: Browser, appUrl: string, referenceUrl: string): Promise<string[]> {
  const profile = PROFILES.find((candidate) => candidate.cpuSlowdown === 4 && !candidate.network) ?? PROFILES[0];
  const app: number[] = [];
  const reference: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const order =
      run % 2 === 0
        ? ([reference, referenceUrl, app, appUrl] as const)
        : ([app, appUrl, reference, referenceUrl] as const);
    order[0].push(await blockingTime(browser, order[1], profile));
    order[2].push(await blockingTime(browser, order[3], profile));
  }
  const allowed = TARGET_RATIO * median(reference);
  // A reference that blocks not at all has no ratio: the app's figure is then shown against 0 ms.
  const ratio = median(reference) > 0 ? `${(median(app) / median(reference)).toFixed(2)}×` : 'no ratio to';
  return [
    `total blocking time of a cold start, ${profile.name}: app ${medianAndSpread(app)}; reference ${medianAndSpread(reference)}; ` +
      `${ratio} the reference's median (n=${RUNS}); target ≤ ${TARGET_RATIO.toFixed(2)}× the reference: ${median(app) <= allowed ? 'met' : 'not met'}`,
  ];
}
