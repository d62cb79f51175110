import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { DEFAULT_SETTINGS, serviceSettings, type SqliteSynchronous } from '../server/src/settings';
import { lowBalancePayment } from '../server/test/support';
import { describeRatio, describeTimings, median } from './statistics';

const ROUNDS = 15;
const PAYMENTS_PER_ROUND = 60;

/** A service on an SQLite file of its own that commits as `synchronous` says, with no limit on payments. */
function paymentService(folder: string, synchronous: SqliteSynchronous): Promise<FastifyInstance> {
  return buildApp({
    settings: serviceSettings({
      dbPath: join(folder, `${synchronous}.sqlite`),
      sqliteSynchronous: synchronous,
      paymentLimits: { ...DEFAULT_SETTINGS.paymentLimits, maxPayments: Number.MAX_SAFE_INTEGER },
      logRequests: false,
      logDestination: { write: () => undefined },
    }),
  });
}

/** Pays `cents` into the low-balance demo account; resolves with the time the answer took, in ms. */
async function pay(app: FastifyInstance, cents: number): Promise<number> {
  const body = lowBalancePayment((cents / 100).toFixed(2));
  const started = performance.now();
  const response = await app.inject({ method: 'POST', url: '/handlers//OneTimePayment.php', payload: body });
  const taken = performance.now() - started;
  if (!response.body.startsWith('{"type":"Success"')) throw new Error(`A payment was refused: ${response.body}`);
  return taken;
}

/**
 * What waiting for the disk at each commit costs a payment: the same payments, one after another, on an SQLite
 * file with `synchronous` FULL and on one with NORMAL, in alternating rounds; each round's figure is its median.
 */
export async function measurePaymentDurability(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnvale-durability-'));
  const services = { full: await paymentService(folder, 'full'), normal: await paymentService(folder, 'normal') };
  const rounds: Record<SqliteSynchronous, number[]> = { full: [], normal: [] };
  let cents = 100;
  try {
    // The first payment also checks the password; the figures start once the credential is cached.
    for (const app of Object.values(services)) await pay(app, (cents += 1));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: SqliteSynchronous[] = round % 2 === 0 ? ['full', 'normal'] : ['normal', 'full'];
      for (const mode of order) {
        const timings: number[] = [];
        for (let index = 0; index < PAYMENTS_PER_ROUND; index += 1)
          timings.push(await pay(services[mode], (cents += 1)));
        rounds[mode].push(median(timings));
      }
    }
  } finally {
    await Promise.all(Object.values(services).map((app) => app.close()));
    rmSync(folder, { recursive: true, force: true });
  }
  const per = `rounds of ${PAYMENTS_PER_ROUND} payments, each round's median`;
  return [
    describeTimings(`OneTimePayment, synchronous FULL (${per})`, rounds.full, 2),
    describeTimings(`OneTimePayment, synchronous NORMAL (${per})`, rounds.normal, 2),
    `FULL against NORMAL as the reference: ${describeRatio(rounds.full, rounds.normal)}`,
  ];
}
