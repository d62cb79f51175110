import { chromium } from '@playwright/test';
import { startAccountService } from '../e2e/support/account-service';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { COMMUTER_SIGN_IN } from '../e2e/support/demo-accounts';
import { buildWebApp } from '../e2e/support/web-build';
import { measureBuildSize, measureFirstVisit, measureInitialFiles } from './bundle-size';
import { measureActivityDrawing } from './activity-drawing';
import { startBenchPostgres } from './postgres-server';
import { measureServiceLoad } from './service-load';
import { measureColdStarts, measureSignInToHome } from './start-up';

/**
 * Builds the app and the reference shell, serves each by its own account service on a fresh database (SQLite, then
 * PostgreSQL for the service's load) and prints one line per figure.
 */
async function main(): Promise<void> {
  const build = buildWebApp();
  const webRoot = build.webRoot;
  const referenceBuild = buildWebApp('bench-reference');
  const service = await startAccountService(webRoot);
  const referenceService = await startAccountService(referenceBuild.webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    console.log(await measureFirstVisit(browser, 'app', service.url));
    console.log(await measureFirstVisit(browser, 'reference', referenceService.url));
    for (const line of measureInitialFiles('app', webRoot)) console.log(line);
    for (const line of measureInitialFiles('reference', referenceBuild.webRoot)) console.log(line);
    console.log(measureBuildSize(webRoot));
    for (const line of await measureColdStarts(browser, service.url, referenceService.url)) console.log(line);
    for (const line of await measureSignInToHome(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber))
      console.log(line);
    for (const line of await measureActivityDrawing(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber))
      console.log(line);
    for (const line of await measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'SQLite'))
      console.log(line);
  } finally {
    await browser.close();
    await service.stop();
    await referenceService.stop();
  }
  try {
    await measureOnPostgres(webRoot);
  } finally {
    build.remove();
    referenceBuild.remove();
  }
}

/** The same load with the service's data in PostgreSQL. */
async function measureOnPostgres(webRoot: string): Promise<void> {
  const postgres = await startBenchPostgres();
  if (!postgres) return;
  try {
    const service = await startAccountService(webRoot, postgres.env);
    try {
      for (const line of await measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'PostgreSQL'))
        console.log(line);
    } finally {
      await service.stop();
    }
  } finally {
    postgres.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
