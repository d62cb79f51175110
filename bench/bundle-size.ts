import { readFileSync, readdirSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { kilobytes } from './statistics';
import { waitForInteractiveSignIn } from './screens';

const CODE = new Set(['.js', '.css']);

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 6 }).length;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function describeSize(label: string, files: readonly string[]): string {
  const gzip = files.reduce((sum, file) => sum + gzipSize(file), 0);
  const raw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
  return `${label}: ${kilobytes(gzip)} gzip (${kilobytes(raw)} raw) in ${files.length} files`;
}

/**
 * The JS and CSS that a first visit fetches before the sign-in screen can be used, and the JS and CSS of the
 * whole build, as gzip would send them (the figure a compressing server or CDN in front of the build transfers).
 */
export async function measureBundleSizes(browser: Browser, serviceUrl: string, webRoot: string): Promise<string[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.url().startsWith(serviceUrl) && CODE.has(extname(path))) fetched.add(join(webRoot, path));
  });
  await page.goto(serviceUrl);
  await waitForInteractiveSignIn(page);
  await context.close();

  const allFiles = filesUnder(webRoot);
  const codeFiles = allFiles.filter((file) => CODE.has(extname(file)));
  const unknown = [...fetched].filter((file) => !codeFiles.includes(file)).map((file) => relative(webRoot, file));
  if (unknown.length > 0) throw new Error(`fetched files that are not in the build: ${unknown.join(', ')}`);
  return [
    describeSize('sign-in screen JS+CSS, transferred', [...fetched]),
    describeSize('whole build JS+CSS', codeFiles),
    describeSize('whole build, all files', allFiles),
  ];
}
