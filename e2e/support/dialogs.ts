import { expect, type Locator, type Page } from '@playwright/test';

/** The alert on top, once it is shown. */
export function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Expects an alert with no title and exactly this message, taps its only button "OK" and waits until it is gone. */
export async function acknowledgeAlert(page: Page, message: string): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await expect(alert.locator('.alert-button')).toHaveText(['OK']);
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps the alert's button with this text and waits until that alert is gone; what the tap opens may already show. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = topAlert(page);
  await alert.evaluate((element) => element.setAttribute('data-tapped', ''));
  await alert.locator('.alert-button', { hasText: text }).click();
  await expect(page.locator('ion-alert[data-tapped]')).toHaveCount(0);
}

/** Waits until no progress indicator covers the screen. */
export async function waitForNoLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Longer than the app waits before it shows a progress indicator for a step still running. */
const PAST_THE_INDICATOR_GRACE_MS = 400;

/**
 * Waits until no progress indicator shows, nor comes after its grace time: the screen that a step opens can
 * show before the indicator of that step, which then fades in over it and goes once the step ends.
 */
export async function waitForNoLoadingToCome(page: Page): Promise<void> {
  await expect(async () => {
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 0 });
    await page.waitForTimeout(PAST_THE_INDICATOR_GRACE_MS);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 0 });
  }).toPass();
}
