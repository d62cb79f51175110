/** The app's version as the stores want it: the text users see, and the build number that must only grow. */
export interface NativeVersion {
  readonly name: string;
  readonly buildNumber: number;
}

const RELEASE_VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * The native version of a package version "major.minor.patch": the same text, and as build number
 * major × 10000 + minor × 100 + patch, so that every later release has a greater one. Minor and patch
 * stay below 100 for that to hold.
 */
export function nativeVersion(packageVersion: string): NativeVersion {
  const parts = RELEASE_VERSION.exec(packageVersion);
  if (!parts) {
    throw new Error(`The app's version "${packageVersion}" is not of the form major.minor.patch`);
  }
  const [major, minor, patch] = parts.slice(1).map((part) => Number.parseInt(part, 10));
  if (minor > 99 || patch > 99) {
    throw new Error(`The app's version "${packageVersion}" has a minor or patch number above 99`);
  }
  return { name: packageVersion, buildNumber: major * 10000 + minor * 100 + patch };
}
