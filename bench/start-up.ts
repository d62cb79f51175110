import type { Browser } from '@playwright/test';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { PROFILES, pageUnder, type Profile } from './profiles';
import { describeBudget, describeRatio, describeTarget, describeTimings, medianAndSpread } from './statistics';
import {
  callTimes,
  noteNextTap,
  serviceCallsSinceTap,
  timeOnTheWire,
  waitForHomeDrawn,
  waitForInteractiveSignIn,
} from './screens';

// On a shared machine one start in ten can take a third longer for no reason of its own; 15 pairs keep such a
// start from moving the medians.
const COLD_RUNS = 15;
const SIGN_IN_RUNS = 20;
/** The sign-in and Home's activity: two calls, one after the other, and what the app may add to them on loopback. */
const SIGN_IN_ROUND_TRIPS = 2;
const SIGN_IN_ALLOWANCE_MS = 80;

/** From the navigation's start to an interactive sign-in form, in a new context (empty cache and store). */
async function coldStart(browser: Browser, url: string, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await pageUnder(context, profile);
    await page.goto(url, { waitUntil: 'commit' });
    return await waitForInteractiveSignIn(page);
  } finally {
    await context.close();
  }
}

/** The builds whose cold starts are compared, by their services' addresses. */
export interface ColdStartUrls {
  readonly app: string;
  readonly reference: string;
  /** The reference shell built with the app's code reachable but never fetched (see `bench/reference/floor.ts`). */
  readonly floor: string;
}

/**
 * Cold starts of the app, of the reference shell and of its floor build, one right after the other, under each
 * profile: one line per profile with the app's and the reference's medians and the app's ratio to the reference,
 * and one with the floor's median, its ratio to the reference (what Angular and Ionic bring into the first file for
 * the app's screens) and the app's ratio to the floor (the app's own code and start-up).
 */
export async function measureColdStarts(browser: Browser, urls: ColdStartUrls): Promise<string[]> {
  const lines: string[] = [];
  const builds = ['reference', 'app', 'floor'] as const;
  for (const profile of PROFILES) {
    const timings = { reference: [] as number[], app: [] as number[], floor: [] as number[] };
    // One start of each, untimed, so that the first timed run does not pay for the browser's own warm-up.
    for (const build of builds) await coldStart(browser, urls[build], profile);
    for (let run = 0; run < COLD_RUNS; run += 1) {
      // Taking turns at going first keeps a steady drift of the machine from favouring any of them.
      for (let turn = 0; turn < builds.length; turn += 1) {
        const build = builds[(run + turn) % builds.length];
        timings[build].push(await coldStart(browser, urls[build], profile));
      }
    }
    const { app, reference, floor } = timings;
    lines.push(
      `cold start to interactive sign-in, ${profile.name}: app ${medianAndSpread(app)}; ` +
        `reference ${medianAndSpread(reference)}; ${describeRatio(app, reference)} (n=${COLD_RUNS}); ` +
        describeTarget(app, reference, profile.targetRatio),
      `  floor (the reference with the app's code reachable, none of it fetched): ${medianAndSpread(floor)}; ` +
        `${describeRatio(floor, reference)}; the app ${describeRatio(app, floor, 'the floor')}`,
    );
  }
  return lines;
}

/** How long the sign-in screen stands idle before the tap when the user's typing is stood in for. */
const TYPING_MS = 1_000;

/** The timings of one series of sign-ins. */
interface SignInTimings {
  readonly total: number[];
  readonly tapToSent: number[];
  readonly answerToDrawn: number[];
  readonly onTheWire: number[];
  readonly eachCall: number[];
}

function signInTimings(): SignInTimings {
  return { total: [], tapToSent: [], answerToDrawn: [], onTheWire: [], eachCall: [] };
}

/** One sign-in in a new context: the fields filled, the screen left idle for `idleMs`, then the tap on "Login". */
async function signInOnce(
  browser: Browser,
  serviceUrl: string,
  signIn: SignInValues,
  idleMs: number,
  timings: SignInTimings,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
  try {
    const page = await context.newPage();
    await page.goto(serviceUrl);
    await waitForInteractiveSignIn(page);
    await page.getByLabel(signIn.typeText, { exact: true }).fill(signIn.name);
    await page.getByLabel('Password', { exact: true }).fill(signIn.password);
    if (idleMs > 0) await page.waitForTimeout(idleMs);
    await noteNextTap(page);
    await page.getByRole('button', { name: 'Login' }).click();
    const drawnAt = await waitForHomeDrawn(page);
    const { tapAt, calls } = await serviceCallsSinceTap(page);
    timings.total.push(drawnAt - tapAt);
    timings.tapToSent.push(calls[0].sentAt - tapAt);
    timings.answerToDrawn.push(drawnAt - calls[0].answeredAt);
    timings.onTheWire.push(timeOnTheWire(calls));
    timings.eachCall.push(...callTimes(calls));
  } finally {
    await context.close();
  }
}

function describeSignIns(label: string, timings: SignInTimings): string[] {
  return [
    describeTimings(label, timings.total),
    describeBudget('  budget', timings.total, timings.eachCall, SIGN_IN_ROUND_TRIPS, SIGN_IN_ALLOWANCE_MS),
    describeTimings('  tap to sign-in request sent', timings.tapToSent),
    describeTimings('  sign-in answer to Home drawn', timings.answerToDrawn),
    describeTimings('  of the whole, service calls on the wire', timings.onTheWire),
  ];
}

/**
 * From the tap on "Login" to Home showing the balance and activity lines, split into the tap until the sign-in
 * request is sent and its answer until Home is drawn, with the time the service calls took on the wire: tapped
 * as soon as the fields are filled, and, taking turns with those, tapped once the sign-in screen has stood idle
 * for a second, as it does while a user types.
 */
export async function measureSignInToHome(
  browser: Browser,
  serviceUrl: string,
  signIn: SignInValues,
): Promise<string[]> {
  const atOnce = signInTimings();
  const afterTyping = signInTimings();
  for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
    await signInOnce(browser, serviceUrl, signIn, 0, atOnce);
    await signInOnce(browser, serviceUrl, signIn, TYPING_MS, afterTyping);
  }
  return [
    ...describeSignIns('sign-in tap to Home with balance and activity', atOnce),
    ...describeSignIns(
      `sign-in tap to Home with balance and activity, the sign-in screen idle ${TYPING_MS} ms before the tap`,
      afterTyping,
    ),
  ];
}
