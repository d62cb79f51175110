/*
 * Takes two screens, Home with its last known balance and "Check a Text" with verdicts, through
 * several display settings. walkBoth does the navigation and calls the given function at two
 * moments, with a name that goes into screenshots and messages. Each test supplies only its own
 * checks, while test.use or setTextSize sets up the look beforehand. A change to walkBoth
 * therefore affects all the tests here.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectReadableColours } from '../support/accessibility';
import { currentScreen, signIn } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { IPHONE_USER_AGENT } from '../support/iphone';
import { openCheckText, showHomeUnreachable } from '../support/last-known';
import { saveScreenshot } from '../support/screenshots';
import { expectTextFits, expectWholeScreenTextFits } from '../support/text-layout';
import { expect, test } from '../support/test';

const MESSAGE =
  'QUORVIA: unpaid toll of $4.15. Pay at https://quorvia-tolls.example/pay or customer.qu\u043ervia.example/pay. ' +
  'Your account: customer.quorvia.example';

/** Home with its last known balance and lines, then "Check a Text" with a message checked: each checked on screen. */
async function walkBoth(page: Page, check: (name: string) => Promise<void>): Promise<void> {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
  const faults = await showHomeUnreachable(page, COMMUTER_SIGN_IN.account.accountNumber);
  await expect(currentScreen(page).locator('.last-known-activity')).toBeVisible();
  await check('home-last-known');
  // The faults are healed only after the first check, which needs Home cut off from the service,
  // and before the walk moves on to the next screen.
  for (const fault of faults) await fault.heal();

  await openCheckText(page);
  const screen = currentScreen(page);
  await screen.getByRole('textbox', { name: 'Message' }).fill(MESSAGE);
  await screen.getByRole('button', { name: 'Check' }).click();
  // The message holds three links: one with https, one with the Cyrillic letter and one bare host
  // without a path. Waiting for all three verdicts ensures the result is complete before its
  // position is measured.
  await expect(screen.locator('.verdict')).toHaveCount(3);
  // The screen scrolls the verdicts into view: once it has come to rest, their heading is wholly on screen.
  const heading = screen.getByRole('heading', { name: 'Where the links lead' });
  let lastTop: number | undefined;
  // Polls until two readings in a row give the same top edge. With readings of 300, 120 and 120,
  // the third one ends the wait.
  await expect
    .poll(async () => {
      const top = (await heading.boundingBox())?.y;
      const resting = top === lastTop;
      lastTop = top;
      return resting;
    })
    .toBe(true);
  // A ratio of 1 asks for the whole heading to be visible; by default any visible part would be
  // enough.
  await expect(heading).toBeInViewport({ ratio: 1 });
  await check('check-text');
}

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the last known balance and Check a Text are drawn dark and pass the accessibility checks', async ({ page }) => {
    await walkBoth(page, async (name) => {
      // Confirms that the dark colours are really in use, or the checks below could pass on the
      // light look.
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
      await saveScreenshot(page, `dark-${name}`);
      await expectReadableColours(page, `${name} in dark mode`);
      await expectAccessible(page, `${name} in dark mode`);
    });
  });
});

test.describe('with the text at 200 %', () => {
  // Half the width and height at twice the pixel density still gives 390 by 844 device pixels, but
  // text takes up twice its usual share of the screen, as it does at 200 % zoom.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no text of the last known balance or of Check a Text is cut off or lies over another', async ({ page }) => {
    await walkBoth(page, async (name) => {
      await saveScreenshot(page, `large-text-${name}`);
      await expectTextFits(page, name);
    });
  });
});

/** Sets the phone's text size, as the html font size, before the app starts. */
async function setTextSize(page: Page, size: number): Promise<void> {
  // The function is serialised and run in the page, where it cannot see size from this scope, so
  // the number is passed as an argument.
  await page.addInitScript((percent) => {
    // Waits for the document to be parsed, because an init script runs before the page's own html
    // element can be relied on.
    document.addEventListener('DOMContentLoaded', () => {
      // With the usual browser default of 16 pixels, 310 % makes the root size 49.6 pixels. Text
      // sized in rem grows with it, while the width of the screen stays the same.
      document.documentElement.style.fontSize = `${percent}%`;
    });
  }, size);
}

// A web address wider than the screen breaks after its dots and slashes, so words are not checked here.
test.describe("with the phone's text at 310 %", () => {
  test('no text of the last known balance or of Check a Text is cut off or lies over another', async ({ page }) => {
    // Has to come before walkBoth, since an init script affects only pages loaded after it was
    // added.
    await setTextSize(page, 310);
    await walkBoth(page, async (name) => {
      await saveScreenshot(page, `text-310-${name}`);
      await expectWholeScreenTextFits(page, name);
    });
  });
});

test.describe("in iOS's look", () => {
  // Ionic picks its iOS or Material look from the platform it detects, so an iPhone user agent is
  // enough to switch the styles in the same browser.
  test.use({ userAgent: IPHONE_USER_AGENT });

  test('the last known balance and Check a Text pass the colour-contrast rule', async ({ page }) => {
    await walkBoth(page, async (name) => {
      await saveScreenshot(page, `ios-${name}`);
      await expectReadableColours(page, `${name} in iOS's look`);
    });
  });

  test.describe('with the phone set to dark', () => {
    // Adds to the user agent set by the outer group, so these runs have both the iOS look and dark
    // colours.
    test.use({ colorScheme: 'dark' });

    test('the last known balance and Check a Text pass the accessibility checks', async ({ page }) => {
      await walkBoth(page, async (name) => {
        await saveScreenshot(page, `ios-dark-${name}`);
        await expectReadableColours(page, `${name} in iOS's dark look`);
        await expectAccessible(page, `${name} in iOS's dark look`);
      });
    });
  });

  test("with the phone's text at 310 %, no text of either is cut off or lies over another", async ({ page }) => {
    // The text size is set per page and not through test.use, so it combines with the iOS look
    // inherited from the group.
    await setTextSize(page, 310);
    await walkBoth(page, async (name) => {
      await saveScreenshot(page, `ios-text-310-${name}`);
      await expectWholeScreenTextFits(page, name);
    });
  });
});
