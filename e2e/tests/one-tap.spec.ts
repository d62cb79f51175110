/*
 * Taps controls twice in several rhythms and checks that the app does the work once: one screen,
 * one alert, one request. The loop over TAP_PAIRS declares the same group of tests for each
 * rhythm. Within a test, request counters start just before the taps they watch, answers or code
 * are slowed where the second tap should meet unfinished work, and the counts are read after the
 * screen has settled. A separate last test holds back failing answers until after Logout and
 * expects no alert or loading indicator over the sign-in screen.
 */
import type { Locator, Page } from '@playwright/test';
import {
  chooseOption,
  choiceList,
  currentScreen,
  expectScreen,
  fillSignIn,
  openFromMore,
  openTab,
  signIn,
  signInButton,
  tabButton,
} from '../support/app';
import { COMMUTER_SIGN_IN } from '../support/demo-accounts';
import { acknowledgeAlert, topAlert, waitForNoLoading } from '../support/dialogs';
import { operation } from '../support/service-answers';
import { expect, test } from '../support/test';

const ACCOUNT = COMMUTER_SIGN_IN.account.accountNumber;
/**
 * Taken from the demo account, so the list must hold exactly one vehicle fewer after the removal.
 */
const VEHICLE_COUNT = COMMUTER_SIGN_IN.account.vehicles.length;

/** Longer than the widest gap between two taps, so the second tap always meets the first one's work. */
const SLOW_MS = 700;

/** Two taps on the middle of a control, wherever the screen has got to by the second one, as a finger does. */
interface TapPair {
  /**
   * Becomes the title of a test group, so it must differ between pairs: Playwright refuses two
   * tests with the same full title in one file.
   */
  readonly name: string;
  /**
   * Resolves once the second tap is sent, without waiting for what the taps set off. The caller
   * has to wait for the outcome.
   */
  tapTwice(page: Page, target: Locator): Promise<void>;
}

/**
 * Scrolling comes first because the box is measured against the viewport, and mouse clicks use
 * those same coordinates. A box at x 20, y 300 that is 100 wide and 40 high gives the point 70,
 * 320.
 */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  // The box is null for a control that is not visible, and this error then says so.
  if (!box) throw new Error('The control has no place on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const TAP_PAIRS: readonly TapPair[] = [
  {
    name: 'a double tap',
    async tapTwice(page, target) {
      const { x, y } = await middleOf(target);
      await page.mouse.dblclick(x, y);
    },
  },
  ...[30, 150, 300].map((gapMs): TapPair => ({
    name: `two taps ${gapMs} ms apart`,
    async tapTwice(page, target) {
      const { x, y } = await middleOf(target);
      // Clicking a point instead of the locator leaves out Playwright's checks that the control is
      // present and uncovered. The second click therefore lands on whatever is there by then, even
      // on another screen.
      await page.mouse.click(x, y);
      await page.waitForTimeout(gapMs);
      await page.mouse.click(x, y);
    },
  })),
];

/**
 * Runs in the test process, not in the page, so waiting here does not block the browser or other
 * requests.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The service's answers to these operations arrive late. */
async function slowAnswers(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await page.route(operation(name), async (route) => {
      // The request is held before it reaches the service, so the service also sees it 700 ms
      // late.
      await pause(SLOW_MS);
      await route.continue();
    });
  }
}

/** Code not loaded yet arrives late, as on a slow phone or network. */
async function slowCode(page: Page): Promise<void> {
  // Scripts the page has already loaded are not asked for again, so what gets delayed is code
  // fetched after this call.
  await page.route(/\.js$/, async (route) => {
    await pause(SLOW_MS);
    await route.continue();
  });
}

/** Counts the requests sent to an operation from now on. */
function countRequests(page: Page, name: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Counted when the page issues the request, so a duplicate that later fails or is still
    // waiting counts too.
    if (operation(name).test(request.url())) count++;
  });
  // Gives a function because the plain number would stay at the 0 it had when counting began.
  return () => count;
}

/**
 * The title check waits until an alert is up; the count over the whole page then catches a second
 * one stacked with it.
 */
async function expectOneAlert(page: Page, title: string): Promise<void> {
  await expect(topAlert(page).locator('.alert-title')).toHaveText(title);
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

for (const pair of TAP_PAIRS) {
  test.describe(`${pair.name}:`, () => {
    test('Login signs in once and builds one tab shell with one Home', async ({ page }) => {
      await page.goto('/');
      // Filled in without submitting, since the pair of taps must be what presses the button.
      await fillSignIn(page, COMMUTER_SIGN_IN.byAccountNumber);
      const signIns = countRequests(page, 'MainInfo');
      const histories = countRequests(page, 'TollHistory');
      await slowAnswers(page, 'MainInfo');
      await slowCode(page);
      await pair.tapTwice(page, signInButton(page));
      await expectScreen(page, `Account #${ACCOUNT}`);
      await waitForNoLoading(page);
      await expect(currentScreen(page).locator('app-toll-history-item').first()).toBeVisible();
      await expect(page.locator('app-tabs-page')).toHaveCount(1);
      await expect(page.locator('app-home-page')).toHaveCount(1);
      // Read after the list is shown and the indicators are gone. Comparing both counts together
      // shows which one is off: [2, 1] would mean that the sign-in went out twice.
      expect([signIns(), histories()]).toEqual([1, 1]);
    });

    test('Activity searches once for Show and fetches the filter once', async ({ page }) => {
      await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
      await openTab(page, 'Activity');
      await expectScreen(page, 'Activity');
      // Home uses TollHistory as well, so counting starts once Activity is open and covers what
      // Show sends.
      const searches = countRequests(page, 'TollHistory');
      const filters = countRequests(page, 'TransponderInfo');
      await slowAnswers(page, 'TollHistory', 'TransponderInfo');
      const screen = currentScreen(page);
      await pair.tapTwice(page, screen.getByRole('button', { name: 'Show' }));
      await expect(screen.locator('app-toll-history-item').first()).toBeVisible();
      await waitForNoLoading(page);
      expect(searches()).toBe(1);

      await pair.tapTwice(page, screen.getByText('Filter by transponder'));
      await expectOneAlert(page, 'Pick Transponder');
      expect(filters()).toBe(1);
    });

    test('Transponders opens one "Set Nickname" alert', async ({ page }) => {
      await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
      await openFromMore(page, 'Transponders');
      await expectScreen(page, 'Transponders');
      await waitForNoLoading(page);
      await pair.tapTwice(page, currentScreen(page).locator('ion-item').first());
      await expectOneAlert(page, 'Set Nickname');
    });

    test.describe('with an account service of its own', () => {
      // The tests below remove a vehicle and make payments, changes that other tests on a shared
      // service would run into.
      test.use({ ownService: true });

      test('Vehicles opens one form, one picker, and sends one change and one removal', async ({ page }) => {
        await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
        await openTab(page, 'Vehicles');
        await expectScreen(page, 'Vehicles');
        await waitForNoLoading(page);
        // Looked up in the whole page, not in the current screen, so that a second form lying
        // beneath the top one is counted as well.
        const forms = page.locator('app-vehicle-detail-page');
        const pickers = page.locator('app-plate-type-picker-page');
        const details = countRequests(page, 'DetailedVehicleInfo');
        const plateTypes = countRequests(page, 'PlateType');
        const edits = countRequests(page, 'EditVehicle');
        const removals = countRequests(page, 'DeleteVehicle');
        await slowCode(page);
        await slowAnswers(page, 'DetailedVehicleInfo', 'PlateType', 'EditVehicle', 'DeleteVehicle');

        // "Add Vehicle" while the form's code is still on its way, then the plate type fetched for the new plate.
        await pair.tapTwice(page, currentScreen(page).getByRole('button', { name: 'Add Vehicle' }));
        await expectScreen(page, 'Details');
        await expect(forms).toHaveCount(1);
        const addForm = currentScreen(page);
        await addForm.getByRole('textbox', { name: 'License Plate Number', exact: true }).fill('TV42X');
        await chooseOption(page, choiceList(addForm, 'State'), 'Massachusetts');
        await pair.tapTwice(page, addForm.locator('.plate-type-button'));
        await expectScreen(page, 'PlateTypePicker');
        await waitForNoLoading(page);
        await expect(pickers).toHaveCount(1);
        expect(plateTypes()).toBe(1);
        // An entry low on the list: a late second tap lands on the form's empty lower part, not on a field.
        await pair.tapTwice(page, currentScreen(page).getByRole('radio', { name: 'Handicap' }));
        await expectScreen(page, 'Details');
        // A second tap taken as another choice could go back twice and remove the form along with
        // the picker, hence a count for both.
        await expect(pickers).toHaveCount(0);
        await expect(forms).toHaveCount(1);
        await expect(addForm.locator('.plate-type-button')).toContainText('Handicap');
        await addForm.locator('ion-back-button').click();
        await expectScreen(page, 'Vehicles');
        // A form left behind here would spoil the counts of one expected further down.
        await expect(forms).toHaveCount(0);

        // A vehicle's details, its held plate types, a change and the removal.
        await pair.tapTwice(page, currentScreen(page).locator('ion-item.vehicle-line', { hasText: 'JKM3390' }));
        await expectScreen(page, 'Details');
        await waitForNoLoading(page);
        await expect(forms).toHaveCount(1);
        expect(details()).toBe(1);
        const form = currentScreen(page);
        await pair.tapTwice(page, form.locator('.plate-type-button'));
        await expectScreen(page, 'PlateTypePicker');
        await waitForNoLoading(page);
        await expect(pickers).toHaveCount(1);
        // Left without choosing, so the plate type stays as it was and the year is what the form
        // changes.
        await currentScreen(page).locator('ion-back-button').click();
        await expectScreen(page, 'Details');

        await form.getByRole('textbox', { name: 'Year', exact: true }).fill('2018');
        await pair.tapTwice(page, form.getByRole('button', { name: 'Save' }));
        await expectScreen(page, 'Vehicles');
        await waitForNoLoading(page);
        await expect(forms).toHaveCount(0);
        expect(edits()).toBe(1);

        // One tap is enough here, as opening the details was already tried with a pair above; this
        // part is about the removal.
        await currentScreen(page).locator('ion-item.vehicle-line', { hasText: 'JKM3390' }).click();
        await expectScreen(page, 'Details');
        await waitForNoLoading(page);
        await pair.tapTwice(page, currentScreen(page).getByRole('button', { name: 'Delete Vehicle' }));
        await expectOneAlert(page, 'Warning');
        await pair.tapTwice(page, topAlert(page).locator('.alert-button', { hasText: 'Yes' }));
        await expectScreen(page, 'Vehicles');
        await waitForNoLoading(page);
        await expect(currentScreen(page).locator('ion-item.vehicle-line')).toHaveCount(VEHICLE_COUNT - 1);
        // The shorter list alone would not reveal a removal sent twice; the counter does.
        expect(removals()).toBe(1);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });

      test('Add Funds opens one confirmation and sends one payment, with the confirmation and without', async ({
        page,
      }) => {
        await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
        await openTab(page, 'Add Funds');
        await expectScreen(page, 'Add Funds');
        const screen = currentScreen(page);
        // Exact names keep a label that is part of another one from matching two fields.
        const field = (label: string) => screen.getByRole('textbox', { name: label, exact: true });
        await field('Cardholder Name').fill('Maureen Callahan');
        // Typed key by key, so the field handles each keystroke as it would from a keyboard,
        // whereas fill sets the whole value at once.
        await field('Card Number').pressSequentially('4111111111111111');
        await chooseOption(page, choiceList(screen, 'Card Type'), 'Visa');
        await field('Expiry Date').pressSequentially('1230');
        await field('CVV2').pressSequentially('123');
        await field('ZIP').pressSequentially('02134');
        await field('E-mail').fill('maureen@mail.example');
        const payments = countRequests(page, 'OneTimePayment');
        await slowAnswers(page, 'OneTimePayment');
        const addFunds = screen.getByRole('button', { name: 'Add Funds' });

        await pair.tapTwice(page, addFunds);
        await expect(topAlert(page).locator('.alert-button')).toHaveText(['Cancel', 'Add Funds']);
        await expect(page.locator('ion-alert')).toHaveCount(1);
        // Ticking this is what lets the second payment below go out without a confirmation.
        await topAlert(page).getByRole('checkbox', { name: "Don't show this again" }).click();
        // Searched for within the alert because the form underneath has a button with the same
        // text.
        await pair.tapTwice(page, topAlert(page).locator('.alert-button', { hasText: 'Add Funds' }));
        await expect(topAlert(page).locator('.alert-message')).toHaveText('Payment successful.');
        await expect(page.locator('ion-alert')).toHaveCount(1);
        expect(payments()).toBe(1);
        await acknowledgeAlert(page, 'Payment successful.');
        await expectScreen(page, `Account #${ACCOUNT}`);

        await openTab(page, 'Add Funds');
        await expectScreen(page, 'Add Funds');
        // Another amount: the service turns down the same payment again within minutes. The CVV2 went with
        // the payment it was typed for.
        await field('Amount $').fill('20');
        await field('CVV2').pressSequentially('123');
        await pair.tapTwice(page, addFunds);
        await expect(topAlert(page).locator('.alert-message')).toHaveText('Payment successful.');
        await expect(page.locator('ion-alert')).toHaveCount(1);
        // The counter has run on since before the first payment, so 2 means that this pair of taps
        // added one.
        expect(payments()).toBe(2);
        await acknowledgeAlert(page, 'Payment successful.');
      });
    });
  });
}

test('signing out while Home, Activity and the vehicle list wait for answers shows nothing of theirs over the sign-in screen', async ({
  page,
}) => {
  // Holds one function per waiting request, in the order the requests came in; calling it sends
  // the failing answer.
  const held: (() => Promise<void>)[] = [];
  // The handler stores the answer and returns at once, so the request stays open for as long as
  // the test wants. Both routes must be set before signing in, because Home asks for TollHistory
  // straight away.
  const holdFailing = (name: string) =>
    page.route(operation(name), (route) => void held.push(() => route.fulfill({ status: 500, body: 'down' })));
  await holdFailing('TollHistory');
  await holdFailing('VehicleInfo');
  // Home asks for its activity as it is first shown.
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT);
  await expect.poll(() => held.length).toBe(1);

  // The indicators of Activity and Vehicles cover the screen; the taps that follow reach the controls below.
  await openTab(page, 'Activity');
  await expectScreen(page, 'Activity');
  // An ordinary click would wait for the indicator to stop covering the button, which cannot
  // happen while the answer is held. Dispatching the event skips that wait.
  await currentScreen(page).getByRole('button', { name: 'Show' }).dispatchEvent('click');
  // The count goes from 1 for Home to 2 for Activity and 3 for the vehicle list. Waiting for each
  // step proves that the request is really open before the test moves on.
  await expect.poll(() => held.length).toBe(2);
  await tabButton(page, 'Vehicles').dispatchEvent('click');
  await expect.poll(() => held.length).toBe(3);
  await tabButton(page, 'More').dispatchEvent('click');
  await expectScreen(page, 'More Options');
  await currentScreen(page).locator('ion-item', { hasText: 'Logout' }).dispatchEvent('click');
  await expect(signInButton(page)).toBeVisible();
  // Three answers are still held at this point, so the indicators have to go because of the
  // sign-out and not because loading ended.
  await waitForNoLoading(page);

  for (const answerLate of held) await answerLate();
  // Time for the late failures to reach the screens that asked.
  await page.waitForTimeout(1_000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
});
