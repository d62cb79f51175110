/*
 * Checks how a package version becomes a build number, that the numbers grow across releases, and
 * which versions are refused.
 */
import { describe, expect, it } from 'vitest';
import { nativeVersion } from './app-version';

describe('nativeVersion', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['0.0.1', 1],
  ])('gives %s the build number %i', (version, buildNumber) => {
    expect(nativeVersion(version)).toEqual({ name: version, buildNumber });
  });

  it('gives a later release a greater build number', () => {
    // The closest cases, where a part rolls over: 11000 against 10999 here, and 20000 against
    // 19999 below.
    expect(nativeVersion('1.10.0').buildNumber).toBeGreaterThan(nativeVersion('1.9.99').buildNumber);
    expect(nativeVersion('2.0.0').buildNumber).toBeGreaterThan(nativeVersion('1.99.99').buildNumber);
  });

  // Accepted, 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give 10100, that of
  // 1.1.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])('refuses "%s"', (version) => {
    expect(() => nativeVersion(version)).toThrow(`The app's version "${version}"`);
  });
});
