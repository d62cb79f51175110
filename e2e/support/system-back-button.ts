import type { Page } from '@playwright/test';

interface CapacitorWindow {
  readonly Capacitor: {
    readonly Plugins: { readonly App: { notifyListeners(event: string, data: unknown): Promise<void> } };
  };
}

/** Presses the phone's back button: the event Capacitor's App plugin sends to the app on Android. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as CapacitorWindow).Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: false }),
  );
}
