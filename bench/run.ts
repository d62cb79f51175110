import { chromium } from '@playwright/test';
import { startAccountService } from '../e2e/support/account-service';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { COMMUTER_SIGN_IN } from '../e2e/support/demo-accounts';
import { buildWebApp } from '../e2e/support/web-build';
import { measureBundleSizes } from './bundle-size';
import { measureActivityDrawing } from './activity-drawing';
import { startBenchPostgres } from './postgres-server';
import { measureServiceLoad } from './service-load';
import { measureColdStart, measureSignInToHome } from './start-up';

/** Builds the app, starts the service on a fresh database (SQLite, then PostgreSQL) and prints one line per figure. */
async function main(): Promise<void> {
  const build = buildWebApp();
  const webRoot = build.webRoot;
  const service = await startAccountService(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    for (const line of await measureBundleSizes(browser, service.url, webRoot)) console.log(line);
    console.log(await measureColdStart(browser, service.url));
    console.log(await measureSignInToHome(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber));
    console.log(await measureActivityDrawing(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber));
    for (const line of await measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'SQLite')) console.log(line);
  } finally {
    await browser.close();
    await service.stop();
  }
  try {
    await measureOnPostgres(webRoot);
  } finally {
    build.remove();
  }
}

/** The same load with the service's data in PostgreSQL. */
async function measureOnPostgres(webRoot: string): Promise<void> {
  const postgres = await startBenchPostgres();
  if (!postgres) return;
  try {
    const service = await startAccountService(webRoot, postgres.env);
    try {
      for (const line of await measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'PostgreSQL')) console.log(line);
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
