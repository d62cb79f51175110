/*
 * Runs the bare Fastify server as a child process: the answers go in through an environment
 * variable, the address comes back on its standard output, and the caller ends it with `stop`.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../e2e/support/repo-root';
import type { WireAnswer } from './bare-answer';

export interface BareServer {
  readonly url: string;
  stop(): void;
}

/** Starts a bare Fastify server in its own process that answers each path with the given answer, byte for byte. */
export function startBareFastify(answers: Readonly<Record<string, WireAnswer>>): Promise<BareServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('bench', 'bare-fastify.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, BARE_ANSWERS: JSON.stringify(answers) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /bare Fastify listening on (\S+)/.exec(output);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    // Rejects only when the child ends before its address was read; once the promise is resolved,
    // the exit that `stop` causes changes nothing.
    child.once('exit', (code) => reject(new Error(`the bare Fastify server stopped with code ${code}`)));
  });
}
