import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The newest PostgreSQL server programs on this machine (TEST_PG_BIN, else Debian's), or undefined. */
export function postgresBinDir(): string | undefined {
  const given = process.env['TEST_PG_BIN'];
  if (given) return given;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length === 0 ? undefined : join(root, versions[versions.length - 1], 'bin');
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

const RUNS_AS_ROOT = process.getuid?.() === 0;

/** The processes whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/**
 * A PostgreSQL server of a test's own, in a temporary folder on a free loopback port, that the test may
 * stop, start, freeze and thaw under the services it runs. As root it runs as the postgres user.
 */
export class ThrowawayCluster {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
  ) {}

  static async create(bin: string): Promise<ThrowawayCluster> {
    const dir = mkdtempSync(join(tmpdir(), 'tarnvale-pg-'));
    if (RUNS_AS_ROOT) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), 0);
    const cluster = new ThrowawayCluster(bin, dir, await freePort());
    cluster.run('initdb', ['-D', cluster.dataDir, '-U', 'tarnvale', '--auth=trust', '--no-sync']);
    cluster.start();
    return cluster;
  }

  get url(): string {
    return `postgres://tarnvale@127.0.0.1:${this.port}/postgres`;
  }

  start(): void {
    this.run('pg_ctl', [
      '-D',
      this.dataDir,
      '-l',
      join(this.dir, 'server.log'),
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${this.port} -k ${this.dir} -c fsync=off`,
      'start',
    ]);
  }

  /** Stops the server at once, as a crash or `pg_ctl stop -m immediate` does. */
  stop(): void {
    this.run('pg_ctl', ['-D', this.dataDir, '-m', 'immediate', 'stop']);
  }

  /** Stops every process of the server (SIGSTOP): connections stay open and nothing answers. */
  freeze(): void {
    this.signalAll('SIGSTOP');
  }

  thaw(): void {
    this.signalAll('SIGCONT');
  }

  destroy(): void {
    try {
      this.thaw();
      this.run('pg_ctl', ['-D', this.dataDir, '-m', 'immediate', 'stop']);
    } catch {
      // Already stopped.
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  private get dataDir(): string {
    return join(this.dir, 'data');
  }

  private signalAll(signal: NodeJS.Signals): void {
    const postmaster = Number(readFileSync(join(this.dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    for (const pid of [postmaster, ...childrenOf(postmaster)]) process.kill(pid, signal);
  }

  private run(program: string, args: string[]): void {
    const path = join(this.bin, program);
    const [command, commandArgs] = RUNS_AS_ROOT ? ['runuser', ['-u', 'postgres', '--', path, ...args]] : [path, args];
    execFileSync(command, commandArgs, { stdio: 'pipe' });
  }
}
