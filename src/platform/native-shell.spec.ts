/*
 * Puts a made-up bridge on `window`, or none, and checks that both functions read the platform
 * from it, for browsers and phone shells alike.
 */
import { isNativePlatform, nativePlatform } from './native-shell';

describe('the native shell', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['a browser before any plugin is used', undefined, false, 'web'],
    [
      "a browser once Capacitor's own code has run",
      { isNativePlatform: () => false, getPlatform: () => 'web' },
      false,
      'web',
    ],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
  ])('is told apart from %s', (_case, bridge, native, platform) => {
    // Without a bridge the global stays undefined, so the answers must be false and "web".
    if (bridge) (window as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
    expect(nativePlatform()).toBe(platform);
  });
});
