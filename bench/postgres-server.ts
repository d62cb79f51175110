import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL server for the benchmark: the one BENCH_DATABASE_URL names, or a temporary cluster of its own. */
export interface BenchPostgres {
  /** The service's settings that put its data in a fresh schema there. */
  readonly env: Readonly<Record<string, string>>;
  stop(): void;
}

const POSTGRES_ROOT = '/usr/lib/postgresql';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function serviceEnv(url: string): Record<string, string> {
  return {
    DATABASE_URL: url,
    TARNVALE_DB_SCHEMA: `bench_${randomBytes(6).toString('hex')}`,
    TARNVALE_CARD_HASH_KEY: randomBytes(32).toString('hex'),
  };
}

function newestBinFolder(): string | undefined {
  if (!existsSync(POSTGRES_ROOT)) return undefined;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((name) => existsSync(join(POSTGRES_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest === undefined ? undefined : join(POSTGRES_ROOT, newest, 'bin');
}

/** Undefined, with the reason printed, when there is neither a server address nor PostgreSQL on this machine. */
export async function startBenchPostgres(): Promise<BenchPostgres | undefined> {
  const given = process.env['BENCH_DATABASE_URL'];
  if (given) return { env: serviceEnv(given), stop: () => undefined };
  const bin = newestBinFolder();
  if (bin === undefined) {
    console.log("PostgreSQL: not measured (set BENCH_DATABASE_URL, or install Debian's postgresql).");
    return undefined;
  }
  // The cluster may not be run by root: as root it runs as the postgres user.
  const asOwner = (command: string, args: string[]): void => {
    const isRoot = process.getuid?.() === 0;
    execFileSync(isRoot ? 'runuser' : command, isRoot ? ['-u', 'postgres', '--', command, ...args] : args, {
      stdio: 'ignore',
    });
  };
  const folder = mkdtempSync(join(tmpdir(), 'tarnvale-bench-pg-'));
  if (process.getuid?.() === 0) chownSync(folder, Number(execFileSync('id', ['-u', 'postgres']).toString().trim()), 0);
  const port = await freePort();
  const data = join(folder, 'data');
  asOwner(join(bin, 'initdb'), ['-D', data, '-U', 'tarnvale', '--auth=trust']);
  asOwner(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-o',
    `-c listen_addresses=127.0.0.1 -p ${port} -k ${folder}`,
    'start',
  ]);
  return {
    env: serviceEnv(`postgres://tarnvale@127.0.0.1:${port}/postgres`),
    stop: () => {
      asOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', 'stop']);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
