/*
 * Runs the service's entry point as a child process in an empty folder and checks that it gives up
 * with an explanation instead of listening, judging by the exit code, the output and the files
 * left on disk.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('starting the service', () => {
  it('does not start when the web app does not build and there is no earlier build to serve', () => {
    // A folder with nothing to build: the web build fails at once, as it would on a broken checkout.
    const project = mkdtempSync(join(tmpdir(), 'tarnvale-no-web-'));
    const run = spawnSync(join(REPO_ROOT, 'node_modules/.bin/tsx'), [join(REPO_ROOT, 'server/src/main.ts')], {
      cwd: project,
      env: { ...process.env, PORT: '0', TARNVALE_DB: join(project, 'tarnvale.sqlite') },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // spawnSync gives a null status when its timeout kills the child, so 1 also proves that the
    // service ended by itself within the 60 seconds.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      `There is no web build in ${join(project, 'www')} to serve, so the service does not start: run "npm run build" and mend what it reports.`,
    );
    expect(run.stderr).not.toContain('the service starts');
    expect(run.stdout).not.toContain('listening');
    // A database file here would mean that the service had opened its storage before finding that
    // it had nothing to serve.
    expect(existsSync(join(project, 'tarnvale.sqlite'))).toBe(false);
  }, 90_000);
});
