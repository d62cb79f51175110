import type { Page } from '@playwright/test';

/**
 * Runs the action, which is to open an address outside the app (a new browser window on the web build),
 * and answers that address. The window gets a blank page instead of reaching the internet, and is closed.
 */
export async function openedOutside(page: Page, action: () => Promise<void>): Promise<string> {
  const context = page.context();
  await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const opened = context.waitForEvent('page');
  await action();
  const outside = await opened;
  await outside.waitForLoadState();
  const address = outside.url();
  await outside.close();
  return address;
}
