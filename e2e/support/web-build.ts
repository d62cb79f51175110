import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './repo-root';

export interface WebBuild {
  /** The folder that holds index.html. */
  readonly webRoot: string;
  /** Removes the build when it was made for this run. */
  remove(): void;
}

/**
 * Builds the web app (or another project of the workspace, such as the benchmark's reference shell, in one of its
 * configurations when named) once into a temporary folder. TARNVALE_E2E_WEB_ROOT names a build of the app made
 * earlier, to skip the build while working on the tests.
 */
export function buildWebApp(project = 'tarnvale', configuration?: string): WebBuild {
  const prebuilt = project === 'tarnvale' ? process.env['TARNVALE_E2E_WEB_ROOT'] : undefined;
  if (prebuilt) {
    if (!existsSync(join(prebuilt, 'index.html')))
      throw new Error(`TARNVALE_E2E_WEB_ROOT=${prebuilt} holds no index.html.`);
    return { webRoot: prebuilt, remove: () => undefined };
  }
  const output = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
  const remove = (): void => rmSync(output, { recursive: true, force: true });
  try {
    execFileSync(
      process.execPath,
      [
        join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
        'build',
        project,
        ...(configuration ? ['--configuration', configuration] : []),
        '--output-path',
        output,
      ],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      },
    );
    // The application builder puts the browser files in "browser" under a plain output path.
    const browser = join(output, 'browser');
    const webRoot = existsSync(join(browser, 'index.html')) ? browser : output;
    // The Brotli and gzip copies beside the files, as the app's own build writes them.
    execFileSync(
      process.execPath,
      ['--import', 'tsx', join(REPO_ROOT, 'server', 'src', 'compress-web-build.ts'), webRoot],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    return { webRoot, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
