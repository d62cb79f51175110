/*
 * Walks through the More menu and the screens behind it, checking their texts, styles and selected
 * tab. Each test signs in, opens a screen through the menu and reads it through the current
 * screen's locator. The two Auto Replenishment tests use different demo accounts, one with the
 * setting on and one with it off, so the expected values follow that demo data. About is also
 * checked for its link, which must open elsewhere and leave the app where it was.
 */
import { expectAccessible } from '../support/accessibility';
import { currentScreen, expectScreen, openFromMore, openTab, signIn, tabButton, type TabTitle } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../support/demo-accounts';
import { openedOutside } from '../support/external-pages';
import { saveScreenshot } from '../support/screenshots';
import { expect, test } from '../support/test';

const SIX_SPACES = '\u00a0'.repeat(6);
const COMMUTER = COMMUTER_SIGN_IN.account;
/**
 * Order and number both count: an array given to toHaveText needs one matching item per entry in
 * this order, so an added, dropped or moved menu item fails the test.
 */
const MENU_ENTRIES = [
  'Home',
  'Activity',
  'Vehicles',
  'Add Funds',
  'Auto Replenishment',
  'Transponders',
  'About',
  'Logout',
];

test('More lists every place of the app and reaches each screen', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);
  await openTab(page, 'More');
  await expectScreen(page, 'More Options');
  await expect(currentScreen(page).locator('ion-item')).toHaveText(MENU_ENTRIES);
  await saveScreenshot(page, 'more');
  await expectAccessible(page, 'the More menu');

  // Pairs a menu entry with the title its screen must show. The two differ for Home, which is
  // titled with the account number.
  const tabEntries: [TabTitle, string][] = [
    ['Activity', 'Activity'],
    ['Vehicles', 'Vehicles'],
    ['Add Funds', 'Add Funds'],
    ['Home', `Account #${COMMUTER.accountNumber}`],
  ];
  for (const [entry, title] of tabEntries) {
    // Each pass goes back through More, because choosing one of these entries moves the selection
    // to that entry's own tab.
    await openFromMore(page, entry);
    await expectScreen(page, title);
    await expect(tabButton(page, entry)).toHaveAttribute('aria-selected', 'true');
  }

  for (const entry of ['Auto Replenishment', 'Transponders', 'About']) {
    await openFromMore(page, entry);
    await expectScreen(page, entry);
    // The screen takes the menu's place in the More tab, with the tab bar still there.
    await expect(tabButton(page, 'More')).toHaveAttribute('aria-selected', 'true');
  }
});

test('Auto Replenishment shows the settings, the cards and the bank account as the service sent them', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byUsername, COMMUTER.accountNumber);
  await openFromMore(page, 'Auto Replenishment');
  const screen = currentScreen(page);
  await expect(
    screen.getByText('Please log in to customer.quorvia.example in order to change these settings.'),
  ).toBeVisible();
  await expect(screen.locator('.setting-row').first()).toHaveText(/Auto Replenishment:\s*on/);
  // The exact match matters here: a loose search for "on" ignores case and would also find it
  // inside "SECONDARY CREDIT CARD".
  await expect(screen.getByText('on', { exact: true })).toHaveClass(/credit-amount/);
  await expect(screen.locator('.setting-row').nth(1)).toHaveText(/Replenishment Amount:\s*\$50\.00/);
  // The expiry years move with the calendar. In a run during 2026 the first card must show 8 /
  // 2028 and the second 3 / 2029.
  const thisYear = new Date().getFullYear();
  await expect(screen.locator('.section-header')).toHaveText([
    `${SIX_SPACES}PRIMARY CREDIT CARD`,
    `${SIX_SPACES}SECONDARY CREDIT CARD`,
    `${SIX_SPACES}BANK ACCOUNT`,
  ]);
  const cards = screen.locator('app-credit-card');
  await expect(cards.nth(0)).toContainText('************1111');
  await expect(cards.nth(0)).toContainText('Visa');
  await expect(cards.nth(0)).toContainText(`Expiry Date: 8 / ${thisYear + 2}`);
  await expect(cards.nth(1)).toContainText('************4444');
  await expect(cards.nth(1)).toContainText(`Expiry Date: 3 / ${thisYear + 3}`);
  // Reads as six stars and 6789, any whitespace or none, then five stars and 0138, so both bank
  // numbers are checked in their masked form and in this order.
  await expect(screen.locator('app-bank-account')).toHaveText(/\*{6}6789\s*\*{5}0138/);
  await saveScreenshot(page, 'auto-replenishment');
  await expectAccessible(page, 'Auto Replenishment');
});

test('Auto Replenishment that is off shows "off" in the charge style and no amount', async ({ page }) => {
  await signIn(page, LOW_BALANCE_SIGN_IN.byAccountNumber, LOW_BALANCE_SIGN_IN.account.accountNumber);
  await openFromMore(page, 'Auto Replenishment');
  const screen = currentScreen(page);
  await expect(screen.getByText('off', { exact: true })).toHaveClass(/charge-amount/);
  // With the setting off the amount row must be absent altogether, not shown as zero.
  await expect(screen.getByText('Replenishment Amount:')).toHaveCount(0);
  // An array of one also rules out the headers for a secondary card and a bank account.
  await expect(screen.locator('.section-header')).toHaveText([`${SIX_SPACES}PRIMARY CREDIT CARD`]);
  await expect(screen.locator('app-credit-card')).toContainText('************1117');
  await saveScreenshot(page, 'auto-replenishment-off');
  await expectAccessible(page, 'Auto Replenishment when it is off');
});

test('About shows the product, its version, the maker and the notice', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);
  await openFromMore(page, 'About');
  const screen = currentScreen(page);
  await expect(screen.locator('img[src="assets/imgs/logo.png"]')).toBeVisible();
  await expect(screen.getByText('Tarnvale', { exact: true })).toBeVisible();
  // The web build cannot ask a phone platform for its version, so the first value stays.
  await expect(screen.getByText('version 1.0.0', { exact: true })).toBeVisible();
  await expect(screen.getByText('support@tarnvale.example', { exact: true })).toBeVisible();
  // The address must be there as plain text, so a link with that name fails the test.
  await expect(screen.getByRole('link', { name: 'support@tarnvale.example' })).toHaveCount(0);
  await expect(screen.getByRole('link', { name: 'Tarnvale Labs' })).toBeVisible();
  await expect(
    screen.getByText(
      'Tarnvale and its maker are not affiliated with, endorsed by or connected to the toll agency or the Quorvia network.',
    ),
  ).toBeVisible();
  await saveScreenshot(page, 'about');
  await expectAccessible(page, 'About');

  // The click is handed over as a function, so the helper decides when it happens and can return
  // the address that was opened.
  const makerSite = await openedOutside(page, () => screen.getByRole('link', { name: 'Tarnvale Labs' }).click());
  expect(makerSite).toBe('https://tarnvale.example/');
  // The app itself must still stand on About after the maker's site has opened.
  await expectScreen(page, 'About');
});
