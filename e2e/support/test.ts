import { test as base, expect, type Page } from '@playwright/test';
import { startAccountService } from './account-service';
import { SHARED_SERVICE_URL, WEB_ROOT, suiteValue } from './suite-env';

export interface SuiteOptions {
  /** The test changes account data, so it gets a service and a database of its own. */
  ownService: boolean;
}

export interface SuiteFixtures {
  /** The address of the service the test talks to. */
  serviceUrl: string;
  /** Page errors, unhandled rejections and console errors seen so far; the test fails if any is left at its end. */
  pageProblems: string[];
}

// Chromium's own line for a request that failed or got an error status; the screens report those themselves.
const FAILED_REQUEST_LINE = /^Failed to load resource: /;

function watchProblems(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_REQUEST_LINE.test(message.text())) {
      problems.push(`console error: ${message.text()}`);
    }
  });
}

export const test = base.extend<SuiteOptions & SuiteFixtures>({
  ownService: [false, { option: true }],

  serviceUrl: async ({ ownService }, use) => {
    if (!ownService) {
      await use(suiteValue(SHARED_SERVICE_URL));
      return;
    }
    const service = await startAccountService(suiteValue(WEB_ROOT));
    try {
      await use(service.url);
    } finally {
      await service.stop();
    }
  },

  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),

  pageProblems: async ({}, use) => use([]),

  page: async ({ page, pageProblems }, use) => {
    watchProblems(page, pageProblems);
    await use(page);
    expect(pageProblems, 'no page error, unhandled rejection or console error').toEqual([]);
  },
});

export { expect };
