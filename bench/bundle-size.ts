import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { kilobytes } from './statistics';
import { waitForInteractiveSignIn } from './screens';

const CODE = new Set(['.js', '.css']);
/** The build's compressed copies sit beside the files they hold. */
const COPIES = new Set(['.br', '.gz']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !COPIES.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What the service sends for a file to a browser that takes Brotli: its copy when the build wrote one. */
function sentSize(file: string): number {
  return statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
}

function describeSize(label: string, files: readonly string[]): string {
  const sent = files.reduce((sum, file) => sum + sentSize(file), 0);
  const raw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
  return `${label}: ${kilobytes(sent)} as sent (${kilobytes(raw)} raw) in ${files.length} files`;
}

/** The code and styles that the page itself names, which every start fetches before anything else. */
function initialFiles(webRoot: string): string[] {
  const page = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const named = [...page.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(named)].map((file) => join(webRoot, file));
}

interface Fetch {
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

/**
 * The rounds a start takes: a fetch belongs to the round after the latest one among the fetches that had
 * ended before it started (what it could have been waiting for).
 */
function sequentialRounds(fetches: readonly Fetch[]): number {
  const rounds = fetches.map(() => 0);
  const order = [...fetches.keys()].sort((a, b) => fetches[a].startTime - fetches[b].startTime);
  for (const index of order) {
    const before = order.filter((other) => fetches[other].responseEnd <= fetches[index].startTime);
    rounds[index] = 1 + Math.max(0, ...before.map((other) => rounds[other]));
  }
  return Math.max(0, ...rounds);
}

/**
 * What a first visit fetches before the sign-in screen can be used: requests, bytes on the wire and sequential
 * rounds, the page itself counted as the first.
 */
export async function measureFirstVisit(browser: Browser, label: string, url: string): Promise<string> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Not until the page's load: the moment the form can be used is taken when it comes, so that what the app
  // fetches while idle after it is not counted.
  await page.goto(url, { waitUntil: 'commit' });
  const interactiveAt = await waitForInteractiveSignIn(page);
  const fetches = await page.evaluate((until) => {
    const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.startTime <= until);
    return [page, ...resources].map((entry) => ({
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      transferSize: entry.transferSize,
    }));
  }, interactiveAt);
  await context.close();
  const onTheWire = fetches.reduce((sum, fetch) => sum + fetch.transferSize, 0);
  return `${label}, first visit until the sign-in form can be used: ${fetches.length} requests, ${kilobytes(onTheWire)} on the wire, ${sequentialRounds(fetches)} sequential rounds`;
}

/** The JS and CSS of the whole build as the service sends them. */
export function measureBuildSize(webRoot: string): string {
  return describeSize(
    'whole build JS+CSS',
    filesUnder(webRoot).filter((file) => CODE.has(extname(file))),
  );
}

/** Each file that a start fetches first, raw and as sent to a browser that takes Brotli, and their sum. */
export function measureInitialFiles(label: string, webRoot: string): string[] {
  const files = initialFiles(webRoot);
  return [
    describeSize(`${label} initial JS+CSS`, files),
    ...files.map(
      (file) => `  ${basename(file)}: ${kilobytes(sentSize(file))} as sent (${kilobytes(statSync(file).size)} raw)`,
    ),
  ];
}
