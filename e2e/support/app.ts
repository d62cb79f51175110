import { expect, type Locator, type Page } from '@playwright/test';
import type { SignInValues } from './demo-accounts';
import { waitForNoLoading } from './dialogs';

export type TabTitle = 'Home' | 'Activity' | 'Vehicles' | 'Add Funds' | 'More';

/** The screen in front: the top page of the root stack or of the selected tab's stack. */
export function currentScreen(page: Page): Locator {
  return page.locator('.ion-page:has(> ion-header)').filter({ visible: true }).last();
}

/** The title bar of the screen in front. */
export function screenTitle(page: Page): Locator {
  return currentScreen(page).locator('ion-header ion-title');
}

export async function expectScreen(page: Page, title: string | RegExp): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
}

export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Login' });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An Ionic choice list by its label; its accessible name is the label followed by the chosen entry. */
export function choiceList(scope: Page | Locator, label: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  // The inner locator of `has` is looked up inside each candidate, so it is built from the page.
  return scope
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}(, |$)`) }) });
}

/** Picks an entry of an Ionic choice list, whichever overlay it opens in. */
export async function chooseOption(page: Page, select: Locator, optionText: string): Promise<void> {
  await select.click();
  const overlay = page.locator('ion-alert, ion-popover, ion-action-sheet, ion-modal').filter({ visible: true }).last();
  await overlay
    .getByRole('radio', { name: optionText, exact: true })
    .or(overlay.getByRole('button', { name: optionText, exact: true }))
    .first()
    .click();
  const confirm = overlay.locator('.alert-button', { hasText: 'OK' });
  if (await confirm.count()) await confirm.click();
  await expect(overlay).toBeHidden();
}

export interface SignInChoices {
  /** "Save Login Information?"; ticked unless told otherwise. */
  readonly save?: boolean;
}

/** Fills the sign-in form as a user would and taps "Login". */
export async function submitSignIn(page: Page, values: SignInValues, choices: SignInChoices = {}): Promise<void> {
  await fillSignIn(page, values, choices);
  await signInButton(page).click();
}

/** Fills the sign-in form as a user would. */
export async function fillSignIn(page: Page, values: SignInValues, choices: SignInChoices = {}): Promise<void> {
  await expect(signInButton(page)).toBeVisible();
  await chooseOption(page, choiceList(page, 'Authentication Type'), values.typeText);
  await page.getByLabel(values.typeText, { exact: true }).fill(values.name);
  await page.getByLabel('Password', { exact: true }).fill(values.password);
  const save = page.getByRole('checkbox', { name: 'Save Login Information?' });
  if ((choices.save ?? true) !== (await save.isChecked())) await save.click();
}

/** Opens the app at the sign-in screen and signs in; answers once Home shows the account. */
export async function signIn(
  page: Page,
  values: SignInValues,
  accountNumber: string,
  choices: SignInChoices = {},
): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, values, choices);
  await expectScreen(page, `Account #${accountNumber}`);
  await waitForNoLoading(page);
}

export function tabButton(page: Page, title: TabTitle): Locator {
  return page.getByRole('tab', { name: title, exact: true });
}

export async function openTab(page: Page, title: TabTitle): Promise<void> {
  await tabButton(page, title).click();
}

/** Opens an entry of the More menu from any tab. */
export async function openFromMore(page: Page, entry: string): Promise<void> {
  await openTab(page, 'More');
  await expectScreen(page, 'More Options');
  await currentScreen(page).locator('ion-item', { hasText: entry }).click();
}
