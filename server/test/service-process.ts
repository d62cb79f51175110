import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const LISTENING = /Tarnvale service listening on (http:\/\/\S+)/;

/** The service as an operator runs it: its own process, started from `npm start`'s entry, set by environment. */
export class ServiceProcess {
  private output = '';
  private readonly exited: Promise<number | null>;

  private constructor(
    private readonly child: ChildProcess,
    readonly address: Promise<string>,
  ) {
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  }

  /** Starts the service on `port` with `env` besides the defaults, and waits until it listens. */
  static async start(port: number, env: Record<string, string>): Promise<ServiceProcess> {
    // A web build of one page: the service serves one, and these tests ask only for its operations.
    const webRoot = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarnvale</title>');
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: PROJECT_ROOT,
      env: {
        PATH: process.env['PATH'],
        HOST: '127.0.0.1',
        PORT: String(port),
        TARNVALE_SKIP_WEB_BUILD: '1',
        TARNVALE_WEB_ROOT: webRoot,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let started: (address: string) => void = () => undefined;
    let failed: (error: Error) => void = () => undefined;
    const address = new Promise<string>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    const service = new ServiceProcess(child, address);
    const read = (chunk: Buffer): void => {
      service.output += chunk.toString();
      const listening = LISTENING.exec(service.output);
      if (listening) started(listening[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void service.exited.then((code) => failed(new Error(`The service exited (${code}):\n${service.output}`)));
    await address;
    return service;
  }

  /** What the service wrote to its standard output and error. */
  get log(): string {
    return this.output;
  }

  /** Sends `signal`; `ended` tells when the process has gone. */
  signal(signal: NodeJS.Signals): void {
    this.child.kill(signal);
  }

  /** Resolves with the exit code once the process has ended. */
  get ended(): Promise<number | null> {
    return this.exited;
  }
}
