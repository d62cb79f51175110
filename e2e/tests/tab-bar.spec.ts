/*
 * Signs in and walks the tab bar with the keyboard, checking its roles, its tab stops and where
 * the focus goes. The arrow keys, Home and End only move the focus, while Enter and the space bar
 * select; so the focus is checked after the moves, and the screen and tab stop after a selection.
 * Each step starts from the focus that the one before it left.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, signIn, tabButton, type TabTitle } from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { expect, test } from '../support/test';

const TITLES: readonly TabTitle[] = ['Home', 'Activity', 'Vehicles', 'Add Funds', 'More'];

/** The tab stops of the bar: only the selected tab is reached with Tab. */
async function expectTabStop(page: Page, selected: TabTitle): Promise<void> {
  for (const title of TITLES) {
    await expect(tabButton(page, title), title).toHaveAttribute('tabindex', title === selected ? '0' : '-1');
    await expect(tabButton(page, title), title).toHaveAttribute('aria-selected', String(title === selected));
  }
}

test('the tab bar is a tab list in a navigation landmark that the keyboard walks as a tab list does', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER_SIGN_IN.account.accountNumber);
  const bar = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tablist');
  // Given a list, toHaveText checks the number and order of the tabs as well as their texts.
  await expect(bar.getByRole('tab')).toHaveText(TITLES);
  await expect(currentScreen(page).getByRole('main')).toBeVisible();
  for (const title of TITLES) {
    const panel = await tabButton(page, title).getAttribute('aria-controls');
    // Matching the id as a quoted attribute value works even for an id that would need escaping
    // after "#".
    await expect(page.locator(`[id="${panel}"]`), title).toHaveAttribute('role', 'tabpanel');
  }
  await expectTabStop(page, 'Home');

  await tabButton(page, 'Home').focus();
  // The walk wraps at both ends: ArrowLeft from Home reaches More, and ArrowRight from More
  // reaches Home. In the last pair the first "Home" is the key and the second the tab.
  const steps: [string, TabTitle][] = [
    ['ArrowRight', 'Activity'],
    ['ArrowRight', 'Vehicles'],
    ['ArrowLeft', 'Activity'],
    ['ArrowLeft', 'Home'],
    ['ArrowLeft', 'More'],
    ['ArrowRight', 'Home'],
    ['End', 'More'],
    ['Home', 'Home'],
  ];
  for (const [key, focused] of steps) {
    await page.keyboard.press(key);
    await expect(tabButton(page, focused), `${key} to ${focused}`).toBeFocused();
  }
  // Moving the focus selects nothing.
  await expectScreen(page, `Account #${COMMUTER_SIGN_IN.account.accountNumber}`);
  await expectTabStop(page, 'Home');

  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expectScreen(page, 'More Options');
  await expectTabStop(page, 'More');
  // The focus is on More, so one step left reaches Add Funds, which the space bar then selects.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await expectScreen(page, 'Add Funds');
  await expectTabStop(page, 'Add Funds');
  await expect(tabButton(page, 'Add Funds')).toBeFocused();

  // Tab leaves the bar at once, and Shift+Tab comes back to the selected tab.
  await page.keyboard.press('Tab');
  // The locator matches a tab that has the focus, so zero means that the focus is on none of them.
  await expect(bar.getByRole('tab').and(page.locator(':focus'))).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(tabButton(page, 'Add Funds')).toBeFocused();
  await expectAccessible(page, 'Add Funds with the tab bar focused');
});
