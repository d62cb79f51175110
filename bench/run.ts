import { chromium } from '@playwright/test';
import { startAccountService } from '../e2e/support/account-service';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { COMMUTER_SIGN_IN } from '../e2e/support/demo-accounts';
import { buildWebApp } from '../e2e/support/web-build';
import { measureBuildSize, measureFirstVisit, measureInitialFiles } from './bundle-size';
import { measureActivityDrawing } from './activity-drawing';
import { measureBlockingTime } from './blocking-time';
import { measureLongSession } from './long-session';
import { measurePaymentDurability } from './payment-durability';
import { startBenchPostgres } from './postgres-server';
import { measureServiceLoad } from './service-load';
import { measureColdStarts, measureSignInToHome } from './start-up';

/**
 * Builds the app, the reference shell and the reference's floor build, serves each by its own account service on a
 * fresh database (SQLite, then PostgreSQL for the service's load) and prints one line per figure.
 */
async function main(): Promise<void> {
  const build = buildWebApp();
  const webRoot = build.webRoot;
  const referenceBuild = buildWebApp('bench-reference');
  const floorBuild = buildWebApp('bench-reference', 'floor');
  const service = await startAccountService(webRoot);
  const referenceService = await startAccountService(referenceBuild.webRoot);
  const floorService = await startAccountService(floorBuild.webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    await section('Start-up bytes', 'bytes', async () => [
      await measureFirstVisit(browser, 'app', service.url),
      await measureFirstVisit(browser, 'reference', referenceService.url),
      ...measureInitialFiles('app', webRoot),
      ...measureInitialFiles('reference', referenceBuild.webRoot),
      ...measureInitialFiles('floor', floorBuild.webRoot),
      measureBuildSize(webRoot),
    ]);
    await section('Cold starts against the reference shell', 'cold', () =>
      measureColdStarts(browser, { app: service.url, reference: referenceService.url, floor: floorService.url }),
    );
    await section('Blocking time against the reference shell', 'blocking', () =>
      measureBlockingTime(browser, service.url, referenceService.url),
    );
    await section('Sign-in, loopback', 'sign-in', () =>
      measureSignInToHome(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber),
    );
    await section('Activity, loopback', 'activity', () =>
      measureActivityDrawing(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber),
    );
    await section('Long session, loopback', 'long-session', () =>
      measureLongSession(browser, service.url, COMMUTER_SIGN_IN.byAccountNumber),
    );
    await section('Payments on SQLite: synchronous FULL against NORMAL', 'durability', measurePaymentDurability);
    await section('Service load, SQLite', 'load', () =>
      measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'SQLite'),
    );
  } finally {
    await browser.close();
    await service.stop();
    await referenceService.stop();
    await floorService.stop();
  }
  try {
    await measureOnPostgres(webRoot);
  } finally {
    build.remove();
    referenceBuild.remove();
    floorBuild.remove();
  }
}

/** The parts asked for on the command line: bytes, cold, blocking, sign-in, activity, long-session, durability, load. */
const CHOSEN = process.argv.slice(2);

/**
 * Prints one part of the figures under its title. A part that cannot be measured (a screen that never draws, a
 * service that does not answer) says why, and the other parts are still measured. Given part names
 * (`npm run bench -- cold long-session`), only those parts are measured.
 */
async function section(title: string, key: string, measure: () => Promise<readonly string[]>): Promise<void> {
  if (CHOSEN.length > 0 && !CHOSEN.includes(key)) return;
  console.log(`\n== ${title}`);
  try {
    for (const line of await measure()) console.log(line);
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

/** The same load with the service's data in PostgreSQL. */
async function measureOnPostgres(webRoot: string): Promise<void> {
  if (CHOSEN.length > 0 && !CHOSEN.includes('load')) return;
  const postgres = await startBenchPostgres();
  if (!postgres) return;
  try {
    const service = await startAccountService(webRoot, postgres.env);
    try {
      await section('Service load, PostgreSQL', 'load', () =>
        measureServiceLoad(service.url, COMMUTER_SIGN_IN.byAccountNumber, 'PostgreSQL'),
      );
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
