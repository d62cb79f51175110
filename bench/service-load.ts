import autocannon from 'autocannon';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { usDateInZone } from '../e2e/support/us-date';
import { timelessText, type WireAnswer, wireAnswer } from './bare-answer';
import { startBareFastify } from './bare-server';
import { median } from './statistics';

const CONNECTION_COUNTS = [50, 200];
const ROUNDS = 5;
const DURATION_S = 5;
const HEADERS = { 'content-type': 'text/plain;charset=UTF-8' };

interface Load {
  readonly label: string;
  readonly path: string;
  readonly body: string;
}

interface Round {
  readonly requestsPerS: number;
  readonly p99Ms: number;
  /** Failed connections, time-outs, answers other than 2xx, and answers other than the expected bytes. */
  readonly errors: number;
}

function credentials(signIn: SignInValues): Record<string, string> {
  return { username: signIn.name, password: signIn.password, authType: signIn.authType, operatingSystem: 'unknown' };
}

async function round(url: string, load: Load, connections: number, expectBody: string): Promise<Round> {
  const result = await autocannon({
    url: url + load.path,
    method: 'POST',
    connections,
    duration: DURATION_S,
    headers: HEADERS,
    body: load.body,
    expectBody,
  });
  return {
    requestsPerS: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

function spread(values: readonly number[], digits: number): string {
  const shown = (value: number): string => value.toFixed(digits);
  return `${shown(median(values))} (${shown(Math.min(...values))}–${shown(Math.max(...values))})`;
}

/**
 * The service's throughput for one load against a bare Fastify server answering the same bytes, in rounds run
 * one right after the other so that a slow moment of the machine hits both: req/s of each, and the ratio.
 */
async function compare(serviceUrl: string, bareUrl: string, load: Load, expected: string): Promise<string[]> {
  const lines: string[] = [];
  for (const connections of CONNECTION_COUNTS) {
    const service: Round[] = [];
    const bare: Round[] = [];
    for (let run = 0; run < ROUNDS; run += 1) {
      service.push(await round(serviceUrl, load, connections, expected));
      bare.push(await round(bareUrl, load, connections, expected));
    }
    const ratios = service.map((one, run) => one.requestsPerS / bare[run].requestsPerS);
    const errors = service.reduce((sum, one) => sum + one.errors, 0);
    lines.push(
      `${load.label}, ${connections} connections, ${ROUNDS} × ${DURATION_S} s: ` +
        `${spread(ratios, 2)}× a bare Fastify server; ` +
        `service ${spread(
          service.map((one) => one.requestsPerS),
          0,
        )} req/s, p99 ${median(service.map((one) => one.p99Ms))} ms; ` +
        `bare ${spread(
          bare.map((one) => one.requestsPerS),
          0,
        )} req/s; errors ${errors}`,
    );
  }
  return lines;
}

/**
 * The service's throughput for the sign-in answer and the widest activity search, on the store named, as a ratio
 * to a bare Fastify server (started here) that answers the same bytes; medians and ranges of the rounds.
 */
export async function measureServiceLoad(serviceUrl: string, signIn: SignInValues, store: string): Promise<string[]> {
  const today = new Date();
  const loads: Load[] = [
    { label: `MainInfo on ${store}`, path: '/handlers//MainInfo.php', body: JSON.stringify(credentials(signIn)) },
    {
      label: `TollHistory (120 days) on ${store}`,
      path: '/handlers//TollHistory.php',
      body: JSON.stringify({
        ...credentials(signIn),
        fromDate: usDateInZone(today, -119),
        toDate: usDateInZone(today, 0),
      }),
    },
  ];
  const answers: Record<string, WireAnswer> = {};
  for (const load of loads) answers[load.path] = await wireAnswer(serviceUrl + load.path, HEADERS, load.body);
  const bare = await startBareFastify(answers);
  try {
    // The yardstick answers what the service answers, header lines included, so that the load's client reads the same.
    for (const load of loads) {
      const yardstick = await wireAnswer(bare.url + load.path, HEADERS, load.body);
      if (timelessText(yardstick) !== timelessText(answers[load.path]))
        throw new Error(`the bare server's answer to ${load.path} is not the service's:
${timelessText(yardstick)}`);
    }
    const lines: string[] = [];
    for (const load of loads) lines.push(...(await compare(serviceUrl, bare.url, load, answers[load.path].body)));
    return lines;
  } finally {
    bare.stop();
  }
}
