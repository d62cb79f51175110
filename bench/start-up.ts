import type { Browser } from '@playwright/test';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { describeTimings } from './statistics';
import { noteNextTap, waitForHomeSinceTap, waitForInteractiveSignIn } from './screens';

const RUNS = 12;

/** From the navigation's start to an interactive sign-in screen, each run in a new context (empty cache and store). */
export async function measureColdStart(browser: Browser, serviceUrl: string): Promise<string> {
  const timings: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(serviceUrl);
    timings.push(await waitForInteractiveSignIn(page));
    await context.close();
  }
  return describeTimings('cold start to interactive sign-in', timings);
}

/** From the tap on "Login" to Home showing the balance and activity lines. */
export async function measureSignInToHome(browser: Browser, serviceUrl: string, signIn: SignInValues): Promise<string> {
  const timings: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
    const page = await context.newPage();
    await page.goto(serviceUrl);
    await waitForInteractiveSignIn(page);
    await page.getByLabel(signIn.typeText, { exact: true }).fill(signIn.name);
    await page.getByLabel('Password', { exact: true }).fill(signIn.password);
    await noteNextTap(page);
    await page.getByRole('button', { name: 'Login' }).click();
    timings.push(await waitForHomeSinceTap(page));
    await context.close();
  }
  return describeTimings('sign-in tap to Home with balance and activity', timings);
}
