import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export const ANDROID_APP_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

export function readRepoFile(path: string): string {
  return readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
}

/** The version in package.json, the one place it is written by hand. */
export function packageVersion(): string {
  const manifest = JSON.parse(readRepoFile('package.json')) as { version: string };
  return manifest.version;
}

export function readRepoBytes(path: string): Buffer {
  return readFileSync(new URL(`../${path}`, import.meta.url));
}
