import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The newest modification time of any file under `path` (0 when there is none). */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether the folder holds a web build: its page at least. */
export function hasWebBuild(webRoot: string): boolean {
  return existsSync(join(webRoot, 'index.html'));
}

/** The build is stale when its page is missing or older than any source or build setting. */
export function webBuildIsStale(projectRoot: string, webRoot: string): boolean {
  if (!hasWebBuild(webRoot)) return true;
  const index = join(webRoot, 'index.html');
  const sources = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package.json'].map((name) =>
    join(projectRoot, name),
  );
  return Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs;
}

/** Runs the web app's build, compressed copies included; reports whether it succeeded. */
export function buildWebApp(projectRoot: string): boolean {
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return result.status === 0;
}
