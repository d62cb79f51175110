/*
 * Plays four scenarios one after another against a single service and prints how sign-ins and page
 * loads fared in each. Requests pass through one sender, which picks the loopback address they
 * come from and turns the outcome, a failed connection included, into a timed answer that the
 * scenarios collect and tally. Because the service is shared, whatever one scenario leaves behind
 * in it is still there for the next, so their order is part of the measurement. The connection
 * pools and the counter behind fresh spellings of the user name are shared across scenarios as
 * well.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAccountService } from '../e2e/support/account-service';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../e2e/support/demo-accounts';
import { medianAndSpread } from './statistics';

/**
 * Run by hand (`npx tsx bench/sign-in-attack.ts`): the attacks on sign-in from many loopback source
 * addresses against a fresh service whose verified credentials last one minute, so that the slow attack
 * outlasts them. Prints what the account's owner, the app already signed in and a device never seen before got.
 */

const ATTACK_SECONDS = Number(process.env['ATTACK_SECONDS'] ?? 90);
/**
 * These need a system that lets a client bind to any loopback address, as Linux does. Where the
 * bind fails, the request resolves with status 0 and type "connection".
 */
const OWNER_HOME = '127.0.0.10';
const OWNER_APP = '127.0.0.11';
const NEW_DEVICE = '127.0.0.12';
const USERNAME = COMMUTER_SIGN_IN.byUsername.name;
const PASSWORD = COMMUTER_SIGN_IN.byUsername.password;
const OTHER = LOW_BALANCE_SIGN_IN.byUsername;

/**
 * Outcome of one request. Besides the types the service sends, "page" marks a body that is not
 * JSON and "connection" a request that failed, with status 0 if no response came.
 */
interface Answer {
  readonly status: number;
  readonly type: string;
  readonly message: string | null;
  readonly ms: number;
}

/**
 * One pool per source address, created on first use and kept until main destroys it, so repeated
 * requests from an address can reuse its open connections.
 */
const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (!agent) {
    // A fifth simultaneous request from one address waits in the agent's queue, and that wait
    // counts in its time, since the clock starts before the request is made.
    agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: 4 });
    agents.set(address, agent);
  }
  return agent;
}

function send(
  base: URL,
  from: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const call = request(
      {
        host: base.hostname,
        port: base.port,
        method: body === undefined ? 'GET' : 'POST',
        path,
        agent: agentFor(from),
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const ms = performance.now() - started;
          // A page load ends up in the catch, as HTML does not parse as JSON; its time is still
          // kept, which is what the page figures use.
          try {
            const parsed = JSON.parse(text) as { type: string; message: string | null };
            resolve({ status: response.statusCode ?? 0, type: parsed.type, message: parsed.message, ms });
          } catch {
            resolve({ status: response.statusCode ?? 0, type: 'page', message: null, ms });
          }
        });
      },
    );
    // Resolving instead of rejecting lets a refused or broken connection appear in the tallies
    // without ending the scenario.
    call.on('error', (error) =>
      resolve({ status: 0, type: 'connection', message: error.message, ms: performance.now() - started }),
    );
    call.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The user name in a new mix of upper and lower case: the same name, but a credential the service has not cached. */
let casing = 0;
/**
 * The bits of the counter choose the capitals: 1 raises the first letter, 2 the second, 5 the
 * first and third. Counting up before use skips 0, the plain spelling that mainInfo sends by
 * default. A name of n lower-case letters gives 2^n spellings before they repeat.
 */
function freshName(): string {
  casing += 1;
  return [...USERNAME].map((letter, index) => ((casing >> index) & 1 ? letter.toUpperCase() : letter)).join('');
}

function mainInfo(base: URL, from: string, username = USERNAME, password = PASSWORD, headers = {}): Promise<Answer> {
  return send(
    base,
    from,
    '/handlers//MainInfo.php',
    { username, password, authType: 'Username', operatingSystem: 'unknown' },
    headers,
  );
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `step` every `everyMs` until `untilMs` (performance.now()), without overlapping. */
async function every(everyMs: number, untilMs: number, step: () => Promise<void>): Promise<void> {
  while (performance.now() < untilMs) {
    // The next start is fixed before the step runs, so the step's own time is part of the
    // interval: with 1000 ms, a step of 300 ms is followed by a wait of 700. After a step of 1500
    // ms the next starts at once, and missed turns are not made up.
    const next = performance.now() + everyMs;
    await step();
    await sleep(Math.max(0, next - performance.now()));
  }
}

function share(answers: readonly Answer[], type = 'Success'): string {
  const count = answers.filter((answer) => answer.type === type).length;
  // The divisor is at least 1, so an empty list reads "0 of 0 (0.0 %)" instead of NaN.
  return `${count} of ${answers.length} (${((100 * count) / Math.max(1, answers.length)).toFixed(1)} %)`;
}

function tally(answers: readonly Answer[]): string {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    // Refusals that differ only in the remaining wait are counted together: "12 seconds" and "1
    // second" both become "N seconds".
    const key =
      answer.type === 'Success'
        ? 'Success'
        : String(answer.message ?? answer.type).replace(/\d+ (second|minute)s?/, 'N $1s');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => `${count} × ${key}`).join('; ');
}

async function slowAttack(base: URL): Promise<void> {
  console.log(
    `\n## Slow distributed attack: 1 wrong password a second for ${ATTACK_SECONDS} s, a new address after every 4 checked guesses`,
  );
  // These two sign-ins come first because the later figures are about addresses that have already
  // signed in once.
  console.log((await mainInfo(base, OWNER_HOME)).type, 'owner signed in from home before the attack');
  console.log((await mainInfo(base, OWNER_APP)).type, "owner's app signed in before the attack");
  const startedMs = performance.now();
  const endMs = startedMs + ATTACK_SECONDS * 1000;
  let checked = 0;
  let guess = 0;
  // Holds the guesses still awaiting an answer; the guessing side finishes only when they have
  // settled, so the checked count is final when it is printed.
  const guesses: Promise<void>[] = [];
  // One guess a second, sent whether or not the last one has been answered.
  const attacker = every(1000, endMs, async () => {
    // Moves on with checked guesses, not sent ones: 0 to 3 use the first address, 4 to 7 the
    // second, 20 to 23 the sixth, and 24 returns to the first. A guess refused without a password
    // check does not advance it.
    const from = `127.0.1.${(Math.floor(checked / 4) % 6) + 1}`;
    guesses.push(
      mainInfo(base, from, USERNAME, `guess-${guess++}`).then((answer) => {
        if (answer.message === 'Invalid credentials') checked += 1;
      }),
    );
  }).then(() => Promise.all(guesses));
  const owner: Answer[] = [];
  const app: Answer[] = [];
  // Its length also numbers the next new address. That gives no address twice, because the timer
  // waits for one step to finish before it begins another; 90 seconds at one try per 10 seconds
  // takes about nine.
  const device: Answer[] = [];
  await Promise.all([
    attacker,
    every(5000, endMs, async () => void owner.push(await mainInfo(base, OWNER_HOME, freshName()))),
    every(2000, endMs, async () => {
      // Sends the plain spelling each time, so the app repeats one credential, whereas the owner's
      // tries above use a fresh spelling.
      const answer = await mainInfo(base, OWNER_APP);
      app.push(answer);
      if (answer.type !== 'Success')
        console.log(`app refused at ${((performance.now() - startedMs) / 1000).toFixed(0)} s: ${answer.message}`);
    }),
    every(
      10_000,
      endMs,
      async () => void device.push(await mainInfo(base, `127.0.20.${device.length + 1}`, freshName())),
    ),
  ]);
  console.log(`attacker: ${guess} guesses, ${checked} checked`);
  console.log(`owner, fresh password check from an address that signed in before: ${share(owner)} signed in`);
  console.log(
    `app already signed in (every 2 s, past its 1-minute credential life): ${share(app)}; refused: ${tally(app.filter((a) => a.type !== 'Success')) || 'none'}`,
  );
  console.log(
    `a device never seen before (a new address each time): ${tally(device)}; answer time ${medianAndSpread(device.map((a) => a.ms))}, slowest ${Math.max(...device.map((a) => a.ms)).toFixed(0)} ms`,
  );
  const stopped = performance.now();
  // Ends only on a success, so the printed recovery time is as coarse as the five-second pause
  // between tries.
  for (;;) {
    const answer = await mainInfo(base, NEW_DEVICE, freshName());
    if (answer.type === 'Success') break;
    await sleep(5000);
  }
  console.log(`new device signed in ${((performance.now() - stopped) / 1000).toFixed(0)} s after the attack stopped`);
}

async function foreignPage(base: URL): Promise<void> {
  console.log(
    '\n## Guesses from a page of another site (Origin: https://evil.example), 20 from one address on the other demo account',
  );
  const answers: Answer[] = [];
  // Sent one at a time and aimed at the second demo account, which keeps the commuter's account
  // out of this scenario.
  for (let index = 0; index < 20; index++)
    answers.push(await mainInfo(base, '127.0.2.1', OTHER.name, `page-${index}`, { origin: 'https://evil.example' }));
  console.log(`refused: ${tally(answers)} (status ${[...new Set(answers.map((a) => a.status))].join(', ')})`);
  // Same address and name but the right password and no Origin header, which shows whether the
  // refused guesses count against the owner.
  const owner = await mainInfo(base, '127.0.2.1', OTHER.name, OTHER.password);
  console.log(`its owner from that address afterwards: ${owner.type} ${owner.message ?? ''}`);
}

/** Junk sign-ins with names no account has, from `addresses` addresses, at about `perSecond` in all. */
function junk(base: URL, addresses: number, namesEach: number, perSecond: number, untilMs: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  let sent = 0;
  // Requests not yet answered. Their number is capped at 2000, so a service that falls behind
  // lowers the real rate below the one asked for.
  const inFlight = new Set<Promise<void>>();
  return (async () => {
    const started = performance.now();
    while (performance.now() < untilMs) {
      // The total that should have been sent by now: at 100 a second, 250 after 2.5 s. The inner
      // loop sends the difference, so a late timer or a full set is caught up afterwards.
      const due = Math.floor(((performance.now() - started) / 1000) * perSecond);
      while (sent < due && inFlight.size < 2000) {
        const index = sent++;
        const address = index % addresses;
        // Address 5000 gives the octets 10, 20 and 1. The last octet stays within 1 to 250, and
        // the second moves on after 62,500 addresses, which is 250 times 250.
        const from = `127.${10 + Math.floor(address / 62_500)}.${Math.floor(address / 250) % 250}.${(address % 250) + 1}`;
        // The name changes once per pass over the addresses: with 20,000 of them, request 45,000
        // is address 5000 on its third pass, named "junk-5000-2".
        const name = `junk-${address}-${Math.floor(index / addresses) % namesEach}`;
        const call = mainInfo(base, from, name, 'x').then((answer) => void answers.push(answer));
        inFlight.add(call);
        void call.finally(() => inFlight.delete(call));
      }
      await sleep(5);
    }
    // Waits out the stragglers, so the answers are complete, though this ends somewhat later than
    // the deadline.
    await Promise.all(inFlight);
    return answers;
  })();
}

/** Page loads every 200 ms from one address for `seconds`, beside `load`: their times. */
async function pageLoads(base: URL, seconds: number, load: (untilMs: number) => Promise<unknown>): Promise<number[]> {
  const until = performance.now() + seconds * 1000;
  // Started but not awaited, so the load runs beside the page loads and shares their deadline.
  const background = load(until);
  const pages: number[] = [];
  await every(200, until, async () => void pages.push((await send(base, '127.0.3.1', '/')).ms));
  await background;
  return pages;
}

function pageFigure(pages: readonly number[]): string {
  return `${medianAndSpread(pages)}, slowest ${Math.max(...pages).toFixed(1)} ms`;
}

/** Five failures of each of 100 addresses on a name of their own, retried when busy: afterwards their attempts on it are refused by the counts alone. */
async function lockedOut(base: URL): Promise<void> {
  await Promise.all(
    Array.from({ length: 100 }, async (_, address) => {
      // Counts up only when a password was really checked; another answer, such as a busy one,
      // repeats the same attempt. The hundred addresses run in parallel, but each sends its
      // attempts in turn.
      for (let failures = 0; failures < 5;) {
        const answer = await mainInfo(base, `127.4.0.${address + 1}`, `locked-${address}`, `x${failures}`);
        if (answer.message === 'Invalid credentials') failures += 1;
      }
    }),
  );
}

/** Junk at `perSecond` from the locked-out addresses: no hashing, only the counts of a filled table. */
async function refusedJunk(base: URL, perSecond: number, untilMs: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  let index = 0;
  // At 100 a second this is a step every 10 ms. The request is not awaited within the step, so
  // slow answers do not hold back the sending.
  await every(1000 / perSecond, untilMs, async () => {
    const address = index++ % 100;
    // Address and name must pair up exactly as in lockedOut, or the attempts would meet no earlier
    // failures.
    void mainInfo(base, `127.4.0.${address + 1}`, `locked-${address}`, 'x').then((answer) => answers.push(answer));
  });
  return answers;
}

async function filledTable(base: URL): Promise<void> {
  console.log(
    '\n## Failure table filled with junk: 20,000 addresses, 30 unknown names each, for 60 s at up to 5,000 req/s',
  );
  const quiet: number[] = [];
  for (let index = 0; index < 20; index++) quiet.push((await send(base, '127.0.3.1', '/')).ms);
  console.log(`page load, quiet: ${pageFigure(quiet)}`);
  // Uses the same load as the measurement after the fill, so the two figures differ by what the
  // service holds by then.
  const hashedBefore = await pageLoads(base, 15, (until) => junk(base, 20_000, 30, 100, until));
  console.log(`page load beside 100 junk sign-ins a second, each hashed, before the fill: ${pageFigure(hashedBefore)}`);
  // At the full rate about 300,000 requests fit into the minute, 15 for each address, so no pair
  // of address and name comes up twice within the fill.
  const filling = await junk(base, 20_000, 30, 5_000, performance.now() + 60_000);
  console.log(`junk answers while filling: ${tally(filling)}`);
  await lockedOut(base);
  const hashedAfter = await pageLoads(base, 15, (until) => junk(base, 20_000, 30, 100, until));
  console.log(`page load beside 100 junk sign-ins a second, each hashed, table filled: ${pageFigure(hashedAfter)}`);
  let refused: Answer[] = [];
  // The page timer returns only page times, so the junk answers leave through the outer variable,
  // which is set before the timer returns.
  const counted = await pageLoads(base, 15, async (until) => (refused = await refusedJunk(base, 100, until)));
  console.log(
    `page load beside 100 junk sign-ins a second refused by the counts alone, table filled: ${pageFigure(counted)} (${tally(refused)})`,
  );
  const owner = [await mainInfo(base, OWNER_HOME, freshName()), await mainInfo(base, '127.0.3.9', freshName())];
  console.log(`owner afterwards, from home and from a new address: ${owner.map((a) => a.type).join(', ')}`);
}

async function hashingFlood(base: URL): Promise<void> {
  console.log('\n## Hashing flood: 1,000 addresses at 0.5 req/s each for 40 s; the owner tries every 2 s from home');
  const until = performance.now() + 40_000;
  // 500 a second over 1,000 addresses is one request every two seconds from each. In 40 s that
  // makes about 20 per address, far below the million names allowed, so no name repeats.
  const flood = junk(base, 1_000, 1_000_000, 500, until);
  const owner: Answer[] = [];
  await every(2000, until, async () => void owner.push(await mainInfo(base, OWNER_HOME, freshName())));
  const answers = await flood;
  console.log(`flood answers: ${tally(answers)}`);
  console.log(
    `owner: ${tally(owner)}; answer time ${medianAndSpread(owner.map((a) => a.ms))}, slowest ${Math.max(...owner.map((a) => a.ms)).toFixed(0)} ms`,
  );
  // Sent once the flood's requests have been answered, so it shows how the service does with that
  // load gone.
  const after = await mainInfo(base, OWNER_HOME, freshName());
  console.log(`owner's next try after the flood: ${after.type} in ${after.ms.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const webRoot = mkdtempSync(join(tmpdir(), 'tarnvale-attack-web-'));
  // A tiny page keeps the page-load times down to the service's own delay instead of the transfer
  // of a real build.
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarnvale</title><p>Tarnvale</p>');
  const service = await startAccountService(webRoot, {
    TARNVALE_CREDENTIAL_LIFETIME_MINUTES: '1',
    TARNVALE_LOG_REQUESTS: '0',
  });
  const base = new URL(service.url);
  try {
    // Runs first, while the service holds no failures from the junk scenarios that could affect
    // the owner's and the new device's figures.
    await slowAttack(base);
    await foreignPage(base);
    await filledTable(base);
    await hashingFlood(base);
  } finally {
    // Closes the pooled keep-alive connections before the service is told to stop.
    for (const agent of agents.values()) agent.destroy();
    await service.stop();
  }
}

void main();
