import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's HAProxy (TEST_HAPROXY names another), or undefined when the machine has none. */
export function haproxyPath(): string | undefined {
  const path = process.env['TEST_HAPROXY'] || '/usr/sbin/haproxy';
  return existsSync(path) ? path : undefined;
}

/**
 * The example deployment's configuration (server/README.md shows the same): requests spread over the
 * instances, each asked for `/readyz` four times a second, taken out after two "not ready" answers (or
 * checks unanswered for 2 s: a busy machine is not a dead one) and put back after two "ready" ones; the
 * client's address passed on in X-Forwarded-For.
 */
export function haproxyConfig(port: number, instancePorts: readonly number[], statsSocket: string): string {
  return [
    'global',
    `  stats socket ${statsSocket}`,
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 30s',
    '  timeout server 30s',
    '  option forwardfor',
    '  option redispatch',
    '  retries 2',
    'frontend tarnvale',
    `  bind 127.0.0.1:${port}`,
    '  default_backend instances',
    'backend instances',
    '  balance roundrobin',
    '  option httpchk',
    '  http-check send meth GET uri /readyz ver HTTP/1.1 hdr Host 127.0.0.1',
    '  http-check expect status 200',
    '  timeout check 2s',
    '  default-server inter 250ms fall 2 rise 2',
    ...instancePorts.map((instancePort, index) => `  server instance${index + 1} 127.0.0.1:${instancePort} check`),
    '',
  ].join('\n');
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** HAProxy in front of the instances, on a loopback port, as the test's own process. */
export class LoadBalancer {
  private constructor(
    private readonly child: ChildProcess,
    private readonly statsSocket: string,
  ) {}

  static start(binary: string, port: number, instancePorts: readonly number[]): LoadBalancer {
    const dir = mkdtempSync(join(tmpdir(), 'tarnvale-haproxy-'));
    const statsSocket = join(dir, 'stats.sock');
    const config = join(dir, 'haproxy.cfg');
    writeFileSync(config, haproxyConfig(port, instancePorts, statsSocket));
    const child = spawn(binary, ['-db', '-f', config], { stdio: 'ignore' });
    return new LoadBalancer(child, statsSocket);
  }

  /** Each instance's state as HAProxy sees it: "UP", "DOWN", … */
  async states(): Promise<Record<string, string>> {
    const csv = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(this.statsSocket, () => socket.end('show stat\n'));
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const states: Record<string, string> = {};
    for (const line of csv.split('\n')) {
      const [proxy, server, ...fields] = line.split(',');
      if (proxy === 'instances' && server.startsWith('instance')) states[server] = fields[15];
    }
    return states;
  }

  /** Waits until HAProxy sends requests to every instance. */
  async allUp(count: number): Promise<void> {
    for (let attempt = 0; attempt < 200; attempt += 1) {
      try {
        const states = Object.values(await this.states());
        if (states.length === count && states.every((state) => state === 'UP')) return;
      } catch {
        // Not listening on its socket yet.
      }
      await pause(100);
    }
    throw new Error('HAProxy did not see every instance up.');
  }

  stop(): void {
    this.child.kill('SIGTERM');
  }
}
