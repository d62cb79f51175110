/*
 * Drives a signed-out browser through the app as one continuous walk, handing each place to a
 * caller's check while it is on screen. The stops are data: an ordered array whose entries know
 * how to reach their place from the one before and, for an alert or picker, how to close it again.
 * Only the first stop loads a page, and the third signs in, so the later ones depend on that
 * session and on the screen their predecessor left in front. A stop therefore can't be moved,
 * dropped or run alone without looking at its neighbours.
 */
import { expect, type Page } from '@playwright/test';
import { choiceList, currentScreen, expectScreen, openFromMore, openTab, submitSignIn } from './app';
import { COMMUTER_SIGN_IN } from './demo-accounts';
import { tapAlertButton, topAlert, waitForNoLoading, waitForNoLoadingToCome } from './dialogs';
import { openPicker } from './pickers';

/** One place of the app: a screen, or an alert or picker over it. */
export interface TourStop {
  /** Also the screenshot's name. */
  readonly name: string;
  /** Brings the place on screen from the stop before. */
  readonly show: (page: Page) => Promise<void>;
  /** Closes an alert or picker again, back to the screen under it. */
  readonly leave?: (page: Page) => Promise<void>;
  /**
   * The place is Ionic's calendar, whose own markup breaks two ARIA rules whatever the colours; only its
   * colours are ours to check.
   */
  readonly calendar?: true;
}

const COMMUTER = COMMUTER_SIGN_IN.account;

/**
 * Serves as `leave` for the alerts that have a Cancel button; the fee message is closed with OK
 * instead.
 */
async function cancelAlert(page: Page): Promise<void> {
  await tapAlertButton(page, 'Cancel');
}

/**
 * Visible is not enough: an alert counts as visible while still half transparent, and a check of
 * its colours would then measure them mixed with the screen behind. The opacity assertion retries
 * until the computed value is exactly 1.
 */
async function alertShown(page: Page): Promise<void> {
  await expect(topAlert(page)).toBeVisible();
  // It has finished fading in.
  await expect(topAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

/** Every screen of the app with data on it, and an alert and a picker of each kind, in an order one can walk. */
export const SCREEN_TOUR: readonly TourStop[] = [
  {
    name: 'sign-in',
    show: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    },
  },
  {
    name: 'sign-in-type-choice',
    show: async (page) => {
      await choiceList(page, 'Authentication Type').click();
      await alertShown(page);
    },
    leave: cancelAlert,
  },
  {
    name: 'home',
    show: async (page) => {
      // Fills in the sign-in screen that the first stop loaded, which is in front again once the
      // type choice is cancelled.
      await submitSignIn(page, COMMUTER_SIGN_IN.byAccountNumber);
      await expectScreen(page, `Account #${COMMUTER.accountNumber}`);
      await waitForNoLoading(page);
      // The title and the end of loading don't prove that the list has been drawn, so the stop
      // waits for a first line too.
      await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
    },
  },
  {
    name: 'activity-results',
    show: async (page) => {
      await openTab(page, 'Activity');
      await expectScreen(page, 'Activity');
      await currentScreen(page).getByRole('button', { name: 'Show' }).click();
      await waitForNoLoading(page);
      // Switches the fetched results to their grouped view, whose rows exist only after Show has
      // brought an answer.
      await currentScreen(page).getByRole('button', { name: 'By transponder or plate' }).click();
      await expect(currentScreen(page).locator('.vehicle-row').first()).toBeVisible();
    },
  },
  {
    name: 'activity-date-picker',
    calendar: true,
    show: async (page) => {
      await currentScreen(page).locator('#activity-from-date').click();
      // The same class that picking a day waits for first; before it appears the calendar is not
      // ready to be looked at.
      await expect(openPicker(page)).toHaveClass(/datetime-ready/);
    },
    leave: async (page) => {
      await openPicker(page).getByRole('button', { name: 'Cancel' }).click();
      // Waits for the modal to be gone, since the next stop taps a filter on the screen beneath
      // it.
      await expect(page.locator('ion-modal').filter({ visible: true })).toHaveCount(0);
    },
  },
  {
    name: 'activity-transponder-filter',
    show: async (page) => {
      await currentScreen(page).locator('.filter ion-item').click();
      await alertShown(page);
    },
    leave: cancelAlert,
  },
  {
    name: 'add-funds',
    show: async (page) => {
      await openTab(page, 'Add Funds');
      await expectScreen(page, 'Add Funds');
      // The next two stops open their alerts over this same form, with the amount filled in.
      await currentScreen(page).getByLabel('Amount $').fill('25');
    },
  },
  {
    name: 'add-funds-card-type-choice',
    show: async (page) => {
      await choiceList(currentScreen(page), 'Card Type').click();
      await alertShown(page);
    },
    leave: cancelAlert,
  },
  {
    name: 'add-funds-fee-message',
    show: async (page) => {
      await currentScreen(page).locator('.fee-info').click();
      await alertShown(page);
    },
    leave: async (page) => tapAlertButton(page, 'OK'),
  },
  {
    name: 'vehicles',
    show: async (page) => {
      await openTab(page, 'Vehicles');
      await expectScreen(page, 'Vehicles');
      await waitForNoLoading(page);
      await expect(currentScreen(page).locator('ion-item.vehicle-line').first()).toBeVisible();
    },
  },
  {
    name: 'vehicle-detail',
    show: async (page) => {
      // Playwright refuses to click when several elements match, so exactly one vehicle line may
      // contain this plate.
      await currentScreen(page).locator('ion-item.vehicle-line', { hasText: 'JKM3390' }).click();
      await expectScreen(page, 'Details');
      await waitForNoLoading(page);
    },
  },
  {
    name: 'plate-type-picker',
    show: async (page) => {
      // Needs the detail screen of the stop before, where the button stands.
      await currentScreen(page).locator('.plate-type-button').click();
      await expectScreen(page, 'PlateTypePicker');
    },
  },
  {
    name: 'more',
    show: async (page) => {
      await openTab(page, 'More');
      await expectScreen(page, 'More Options');
    },
  },
  {
    name: 'auto-replenishment',
    show: async (page) => {
      await openFromMore(page, 'Auto Replenishment');
      await expectScreen(page, 'Auto Replenishment');
      await waitForNoLoading(page);
      await expect(currentScreen(page).locator('app-credit-card').first()).toBeVisible();
    },
  },
  {
    name: 'transponders',
    show: async (page) => {
      await openFromMore(page, 'Transponders');
      await expectScreen(page, 'Transponders');
      await waitForNoLoading(page);
      await expect(currentScreen(page).locator('ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'transponders-nickname-dialog',
    show: async (page) => {
      // Opens the nickname alert of the first transponder, and leaving by Cancel skips the Save
      // that other helpers use to store a name.
      await currentScreen(page).locator('ion-item').first().click();
      await alertShown(page);
    },
    leave: cancelAlert,
  },
  {
    name: 'about',
    show: async (page) => {
      await openFromMore(page, 'About');
      await expectScreen(page, 'About');
    },
  },
];

/** Walks every stop of the tour, checking each one while it is on screen. */
export async function walkScreenTour(page: Page, check: (stop: TourStop) => Promise<void>): Promise<void> {
  // Strictly one after another, because the stops share one page. A check that throws ends the
  // walk there, with its alert or picker still open.
  for (const stop of SCREEN_TOUR) {
    await stop.show(page);
    // Comes after `show` and before the check, so that a loading indicator doesn't cover the place
    // being checked.
    await waitForNoLoadingToCome(page);
    await check(stop);
    // A stop without `leave` stays in front as the starting point of the next.
    await stop.leave?.(page);
  }
}
