import autocannon from 'autocannon';
import type { SignInValues } from '../e2e/support/demo-accounts';
import { usDateInZone } from '../e2e/support/us-date';

const CONNECTIONS = 50;
const DURATION_S = 10;

function credentials(signIn: SignInValues): Record<string, string> {
  return { username: signIn.name, password: signIn.password, authType: signIn.authType, operatingSystem: 'unknown' };
}

async function load(label: string, url: string, body: object): Promise<string> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  const errors = result.errors + result.timeouts + result.non2xx;
  return (
    `${label} under load (${CONNECTIONS} connections, ${DURATION_S} s): ${result.requests.average.toFixed(0)} req/s, ` +
    `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, errors ${errors}`
  );
}

/** The service's throughput and latency for the sign-in answer and the widest activity search, on the store named. */
export async function measureServiceLoad(serviceUrl: string, signIn: SignInValues, store: string): Promise<string[]> {
  const today = new Date();
  const searchBody = {
    ...credentials(signIn),
    fromDate: usDateInZone(today, -119),
    toDate: usDateInZone(today, 0),
  };
  return [
    await load(`MainInfo on ${store}`, `${serviceUrl}/handlers//MainInfo.php`, credentials(signIn)),
    await load(`TollHistory (120 days) on ${store}`, `${serviceUrl}/handlers//TollHistory.php`, searchBody),
  ];
}
