// Writes the version of package.json into both native projects; `npm run cap:sync` runs it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeVersion } from './app-version';
import { ANDROID_APP_GRADLE, IOS_PROJECT, REPO_ROOT, packageVersion, readRepoFile } from './native-files';

/**
 * Throws when the pattern matches nothing, so a renamed setting stops the run instead of leaving
 * an old version behind.
 */
function replaceAll(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) {
    throw new Error(`${file} has no ${pattern.source}`);
  }
  // The copy carries the `g` flag to reach every occurrence; the pattern itself goes without it,
  // as `test` on a global pattern would remember its position.
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

function stamp(file: string, edits: readonly [RegExp, string][]): void {
  const text = edits.reduce(
    (current, [pattern, replacement]) => replaceAll(current, pattern, replacement, file),
    readRepoFile(file),
  );
  // Written once, after every edit has matched: a failed edit leaves this file as it was.
  writeFileSync(join(REPO_ROOT, file), text);
}

const version = nativeVersion(packageVersion());

stamp(ANDROID_APP_GRADLE, [
  [/versionCode \d+/, `versionCode ${version.buildNumber}`],
  [/versionName "[^"]*"/, `versionName "${version.name}"`],
]);
stamp(IOS_PROJECT, [
  [/MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${version.name};`],
  [/CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${version.buildNumber};`],
]);
console.log(`Native projects at version ${version.name} (build ${version.buildNumber})`);
