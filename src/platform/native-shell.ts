/** What the iOS and Android shells' bridge defines on `window` before the app's code runs. */
interface BridgeWindow {
  readonly Capacitor?: {
    isNativePlatform?(): boolean;
    getPlatform?(): string;
  };
}

/**
 * Whether the app runs in the iOS or Android shell. The shell's bridge defines the `Capacitor` global before
 * the app's code runs, so this needs none of Capacitor's own code: in a browser that code is fetched only
 * once a plugin is used, off the start-up files.
 */
export function isNativePlatform(): boolean {
  return (window as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}

/** The shell's platform, "ios" or "android"; "web" in a browser. */
export function nativePlatform(): string {
  return isNativePlatform() ? ((window as BridgeWindow).Capacitor?.getPlatform?.() ?? 'web') : 'web';
}
