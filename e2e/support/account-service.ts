import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD_VARIABLES } from './demo-accounts';
import { REPO_ROOT } from './repo-root';

/** An account service started for the tests, on its own fresh database. */
export interface RunningService {
  /** The address the web build is served from, without a trailing slash. */
  readonly url: string;
  stop(): Promise<void>;
}

const LISTENING = /Tarnvale service listening on (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts the service on a free port with a new database in a temporary folder (or where `env` says),
 * serving the given web build. The service keeps the phone's time zone of the tests so that "today" is
 * the same day on both sides.
 */
export async function startAccountService(
  webRoot: string,
  env: Readonly<Record<string, string>> = {},
): Promise<RunningService> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'tarnvale-db-'));
  const inherited = { ...process.env };
  for (const name of DEMO_PASSWORD_VARIABLES) delete inherited[name];
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...inherited,
      HOST: '127.0.0.1',
      PORT: '0',
      TARNVALE_DB: join(dataFolder, 'service.db'),
      TARNVALE_SKIP_WEB_BUILD: '1',
      TARNVALE_WEB_ROOT: webRoot,
      TZ: 'America/New_York',
      // No load balancer to wait for: SIGTERM stops it at once.
      TARNVALE_SHUTDOWN_GRACE_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await exited(child);
      clearTimeout(timer);
    }
    rmSync(dataFolder, { recursive: true, force: true });
  };

  let output = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the service did not report its address in time')),
        START_TIMEOUT_MS,
      );
      const watch = (chunk: Buffer): void => {
        // Only the start-up lines are kept; the request lines that follow are drained and dropped.
        if (output.length < 20_000) output += chunk.toString();
        const match = LISTENING.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout?.on('data', watch);
      child.stderr?.on('data', watch);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the service stopped with code ${code}`));
      });
    });
    return { url, stop };
  } catch (error) {
    await stop();
    throw new Error(`Could not start the account service: ${(error as Error).message}\n${output}`, { cause: error });
  }
}
