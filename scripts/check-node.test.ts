/*
 * Tests the Node check at three levels. The version comparison is called directly with pairs of
 * found version and range, the whole script is run as a child process in a temporary project, and
 * the real package.json is read to see that both commands start with the check.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem } from './node-version.mjs';

const HERE = new URL('.', import.meta.url);

/** Runs the check as `npm start` does, in a copy of the project whose package.json asks for `engines`. */
function runCheck(engines: string): { status: number | null; stdout: string; stderr: string } {
  const project = mkdtempSync(join(tmpdir(), 'check-node-'));
  mkdirSync(join(project, 'scripts'));
  // The script imports its neighbour and reads `../package.json` relative to itself, so both files
  // must sit in `scripts` below the manifest.
  for (const file of ['check-node.mjs', 'node-version.mjs'])
    copyFileSync(new URL(file, HERE), join(project, 'scripts', file));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ engines: { node: engines } }));
  // Runs on the same Node as the tests, which is why the expectations below can use
  // `process.versions.node`.
  const run = spawnSync(process.execPath, [join(project, 'scripts', 'check-node.mjs')], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the Node check that starts npm start and npm test', () => {
  // The first differing part decides: 26.0.4 against [26, 1, 0] differs at the minor, 0 < 1, so it
  // is too old. A non-zero minor makes the message spell out 26.1.0, while the install command
  // names the major alone.
  it.each([
    ['v20.20.2', '>=26', 'Node 26 or newer, and this is Node 20.20.2', 'node@26'],
    ['v25.9.9', '>=26', 'Node 26 or newer, and this is Node 25.9.9', 'node@26'],
    ['v26.0.4', '>=26.1', 'Node 26.1.0 or newer, and this is Node 26.0.4', 'node@26'],
  ])('on Node %s for "%s" names the version needed, the one found and how to get it', (found, range, versions, pkg) => {
    expect(nodeVersionProblem(found, range)).toBe(
      `Tarnvale needs ${versions}. Get it from the npm registry with "npm install -g ${pkg}", then run the command again.`,
    );
  });

  // 27.0.0 passes ">=26.1" on its major, whatever its minor; 26.1.0 differs nowhere and passes as
  // equal.
  it.each([
    ['v26.0.0', '>=26'],
    ['v26.15.1', '>=26'],
    ['v27.0.0', '>=26.1'],
    ['v26.1.0', '>=26.1'],
  ])('lets Node %s through for "%s"', (found, range) => {
    expect(nodeVersionProblem(found, range)).toBeNull();
  });

  it('prints the one line and exits 1 when the running Node is older than package.json asks', () => {
    const run = runCheck('>=999');
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Tarnvale needs Node 999 or newer, and this is Node ${process.versions.node}. ` +
        'Get it from the npm registry with "npm install -g node@999", then run the command again.\n',
    );
  });

  it('says nothing and lets the command go on when the running Node will do', () => {
    // Asks for the running major alone, so 26.3.1 would be checked against ">=26".
    expect(runCheck(`>=${process.versions.node.split('.')[0]}`)).toEqual({ status: 0, stdout: '', stderr: '' });
  });

  it('runs before anything else in npm start and npm test', () => {
    const manifest = JSON.parse(readFileSync(new URL('../package.json', HERE), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The `&&` matters as much as the position: exit code 1 then keeps the rest of the command
    // from running.
    for (const name of ['start', 'test'])
      expect(manifest.scripts[name], name).toMatch(/^node scripts\/check-node\.mjs && /);
  });
});
