/*
 * Starts the service: the environment becomes a listen plan and settings, a missing or outdated
 * web build is made, and only then is the app built and bound to its port. The order matters,
 * because bad configuration stops the start before any build runs, and the thread pool size has to
 * be set before the pool's first use. The readiness object is shared by the app and the signal
 * handling.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildApp } from './app';
import { Readiness } from './http/health';
import { DEMO_ACCOUNTS } from './db/demo/demo-accounts';
import { type ListenPlan, listenPlan } from './listen-address';
import { settingsFromEnv } from './settings-from-env';
import { stopOnSignals } from './shutdown';
import { buildWebApp, hasWebBuild, webBuildIsStale } from './web-build';

/** The address to open, with the port actually bound and the scheme actually spoken. */
function shownAddress(bound: AddressInfo | string | null, plan: ListenPlan): string {
  // With PORT=0 the system picks a free port, so the bound address is read first; the planned port
  // is only the fallback.
  const port = typeof bound === 'object' && bound !== null ? bound.port : plan.port;
  // An IPv6 host needs brackets before a port: "::1" with port 8100 gives "[::1]:8100".
  const host = plan.host === 'localhost' ? '127.0.0.1' : plan.host.includes(':') ? `[${plan.host}]` : plan.host;
  return `${plan.tls ? 'https' : 'http'}://${host}:${port}`;
}

/** The demo accounts' names, and nothing they sign in with: server/README.md lists what that is. */
function printDemoSignIns(): void {
  console.log('Demo accounts (sign in with any of the four names, as server/README.md, "Demo sign-ins", shows):');
  for (const account of DEMO_ACCOUNTS) {
    const names = [account.accountNumber, account.username, account.transponders[0].number, account.email].join(' | ');
    console.log(`  ${account.holder}: ${names}`);
  }
}

async function main(): Promise<void> {
  const plan = listenPlan(process.env);
  const settings = settingsFromEnv(process.env);
  // Password hashes run on Node's thread pool (4 threads unless set): room for every hashing worker, and the file work beside them.
  process.env['UV_THREADPOOL_SIZE'] ??= String(settings.hashing.workers + 4);
  const projectRoot = process.cwd();
  const webRoot = resolve(projectRoot, settings.webRoot ?? 'www');
  if (process.env['TARNVALE_SKIP_WEB_BUILD'] !== '1' && webBuildIsStale(projectRoot, webRoot)) {
    console.log('Building the web app...');
    // A failed build is tolerated while an earlier one is there to serve; without one, the check
    // below ends the start.
    if (!buildWebApp(projectRoot) && hasWebBuild(webRoot))
      console.error('The web app did not build; the service starts without a fresh build.');
  }
  if (!hasWebBuild(webRoot))
    throw new Error(
      `There is no web build in ${webRoot} to serve, so the service does not start: run "npm run build" and mend what it reports.`,
    );

  const readiness = new Readiness();
  const app = await buildApp({ settings: { ...settings, webRoot }, tls: plan.tls, readiness });
  await app.listen({ host: plan.host, port: plan.port });
  console.log(`Tarnvale service listening on ${shownAddress(app.server.address(), plan)}`);
  if (settings.seedDemo) printDemoSignIns();

  stopOnSignals(app, readiness, settings.shutdownGraceMs);
}

// Any failure during the start ends here with exit code 1, printing an Error's message without its
// stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
