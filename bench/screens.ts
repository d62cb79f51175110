import type { Page } from '@playwright/test';

/**
 * Waits for the first frame in which the sign-in screen can be used (its fields and its enabled "Login"
 * button are drawn by their loaded components) and answers that moment in the page's clock.
 */
export async function waitForInteractiveSignIn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button')].find((element) => element.textContent?.trim() === 'Login');
      const field = document.querySelector('ion-input.hydrated input');
      const ready = button?.classList.contains('hydrated') && !button.hasAttribute('disabled') && field;
      return ready ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Notes in the page the moment of the next tap anywhere, before the app handles it. */
export async function noteNextTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as unknown as { tapAt: number }).tapAt = performance.now()), { capture: true, once: true });
  });
}

/** Waits for the first frame that shows Home with the balance and at least one activity line; answers the time since the tap. */
export async function waitForHomeSinceTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const title = [...document.querySelectorAll('ion-title')].some((element) => element.textContent?.startsWith('Account #'));
      const balance = document.querySelector('.balance-block')?.textContent?.includes('$');
      const lines = document.querySelectorAll('app-toll-history-item').length > 0;
      const tapAt = (window as unknown as { tapAt?: number }).tapAt;
      return title && balance && lines && tapAt !== undefined ? performance.now() - tapAt : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}
