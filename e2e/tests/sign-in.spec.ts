/*
 * Drives the sign-in screen in a browser, from the untouched form through refused and accepted
 * credentials to what a reload does with a saved sign-in. Tests of the form's own checks fill it
 * through submitSignIn and read the error line; tests of saved sign-ins call signIn with the
 * expected account number and then reload. In those the order counts: the sign-in comes first, and
 * a faked service answer is put in place between it and the reload, so that it meets only the
 * automatic sign-in.
 */
import { createHash } from 'node:crypto';
import { expectAccessible } from '../support/accessibility';
import {
  choiceList,
  currentScreen,
  expectScreen,
  openFromMore,
  signIn,
  signInButton,
  submitSignIn,
} from '../support/app';
import { COMMUTER_SIGN_IN, type SignInValues } from '../support/demo-accounts';
import { waitForNoLoading } from '../support/dialogs';
import { openedOutside } from '../support/external-pages';
import { saveScreenshot } from '../support/screenshots';
import { answerWith, operation } from '../support/service-answers';
import { expect, test } from '../support/test';

const ACCOUNT = COMMUTER_SIGN_IN.account.accountNumber;

test('the sign-in screen shows its form and passes the accessibility checks', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quorvia Massachusetts Credentials')).toBeVisible();
  await expect(choiceList(page, 'Authentication Type')).toContainText('Account Number');
  // Without exact, getByLabel would accept the words as any part of a label and ignore case.
  await expect(page.getByLabel('Account Number', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByRole('checkbox', { name: 'Save Login Information?' })).toBeChecked();
  // The help link goes with an error line: it is absent on the untouched form and appears below
  // once a check or the service refuses.
  await expect(page.getByText('Trouble Logging-In?')).toHaveCount(0);
  await expect(signInButton(page)).toBeEnabled();
  await saveScreenshot(page, 'sign-in');
  await expectAccessible(page, 'the sign-in screen');
});

test('the logo is asked for first, under a name of its content, and kept for good', async ({ page }) => {
  // The wait starts before goto, because the answer could otherwise arrive before anyone listens.
  // The eight characters of the pattern are the base64url alphabet: letters, digits, "_" and "-".
  const logoAnswer = page.waitForResponse((response) => /\/media\/logo-[\w-]{8}\.svg$/.test(response.url()));
  await page.goto('/');
  const answer = await logoAnswer;
  // 31536000 seconds are 365 days, and "immutable" tells the browser not to ask again in that
  // time.
  expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  // The name changes with the picture, or a browser would keep showing the old one.
  const hash = createHash('sha256')
    .update(await answer.body())
    .digest('base64url');
  // The SHA-256 of the body is 43 characters long in base64url, and the name carries the first 8.
  // None of them has a special meaning in a regular expression here, so the hash needs no
  // escaping.
  expect(answer.url()).toMatch(new RegExp(`/logo-${hash.slice(0, 8)}\\.svg$`));
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute('fetchpriority', 'high');
  // The attribute holds the address as written, possibly relative, so it is resolved against the
  // page before it is compared. A preload under any other address would make the browser fetch the
  // logo twice.
  expect(new URL((await preload.getAttribute('href')) ?? '', page.url()).href).toBe(answer.url());
  // The src property, unlike the attribute, is already the absolute address.
  await expect(page.locator('img.logo')).toHaveJSProperty('src', answer.url());
  await expect(page.locator('img.logo')).toHaveJSProperty('complete', true);
});

const credentialTypes: readonly SignInValues[] = [
  COMMUTER_SIGN_IN.byAccountNumber,
  COMMUTER_SIGN_IN.byUsername,
  COMMUTER_SIGN_IN.byTransponder,
  COMMUTER_SIGN_IN.byEmail,
];

// The loop runs while the tests are being collected and declares one test per entry. Each typeText
// must differ, as Playwright refuses two tests with the same title in a file.
for (const values of credentialTypes) {
  test(`signs in with the ${values.typeText} and lands on Home`, async ({ page }) => {
    await signIn(page, values, ACCOUNT);
    await expect(page.getByText('Account Balance')).toBeVisible();
  });
}

test('the label of the name field follows the chosen credential type, and the checks name its internal value', async ({
  page,
}) => {
  await page.goto('/');
  // Both fields are still empty, and the complaint is about the name: that check comes before the
  // one of the password. The message says "AccountNumber", the internal value, where the label
  // says "Account Number".
  await signInButton(page).click();
  await expect(page.locator('.error-line')).toHaveText('AccountNumber cannot be empty');

  // Three blanks count as an empty name. The password is empty as well, so this shows the same
  // order of checks for another type.
  const email = { ...COMMUTER_SIGN_IN.byEmail, name: '   ', password: '' };
  await submitSignIn(page, email);
  await expect(page.getByLabel('Email Address', { exact: true })).toBeVisible();
  await expect(page.locator('.error-line')).toHaveText('Email cannot be empty');

  // With a proper name the check gets as far as the password, where two blanks count as empty too.
  await submitSignIn(page, { ...COMMUTER_SIGN_IN.byEmail, password: '  ' });
  await expect(page.locator('.error-line')).toHaveText('Password cannot be empty');
  await expect(page.getByText('Trouble Logging-In?')).toBeVisible();
  await saveScreenshot(page, 'sign-in-check-failed');
});

test.describe('with an account service of its own', () => {
  // The option holds for this describe block only; the tests outside it keep the default.
  test.use({ ownService: true });

  test('a wrong password shows the service message and the help link; the right one then signs in', async ({
    page,
  }) => {
    await page.goto('/');
    await submitSignIn(page, { ...COMMUTER_SIGN_IN.byUsername, password: 'not-the-password' });
    await expect(page.locator('.error-line')).toHaveText('Invalid credentials');
    await expect(page.getByRole('link', { name: 'Trouble Logging-In?' })).toBeVisible();
    // The refused name stays in its field, which is why the second attempt below fills in just the
    // password.
    await expect(page.getByLabel('User Name', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byUsername.name);
    await saveScreenshot(page, 'sign-in-refused');
    const helpPage = await openedOutside(page, () => page.getByRole('link', { name: 'Trouble Logging-In?' }).click());
    expect(helpPage).toBe('https://customer.quorvia.example/help/sign-in');
    await expectAccessible(page, 'the sign-in screen with its error line');

    await page.getByLabel('Password', { exact: true }).fill(COMMUTER_SIGN_IN.byUsername.password);
    await signInButton(page).click();
    await expectScreen(page, `Account #${ACCOUNT}`);
  });
});

test('a saved sign-in signs in by itself after a reload; Logout returns to the sign-in screen without the password', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byEmail, ACCOUNT);

  await page.reload();
  await expectScreen(page, `Account #${ACCOUNT}`);
  await waitForNoLoading(page);

  await openFromMore(page, 'Logout');
  await expect(signInButton(page)).toBeVisible();
  await expect(choiceList(page, 'Authentication Type')).toContainText('Email Address');
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byEmail.name);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Save Login Information?' })).toBeChecked();
  await expect(page.locator('.error-line')).toHaveCount(0);
  // A count of zero means that the tab bar has left the page, not merely that the sign-in screen
  // covers it.
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  // Signed out, a new start of the app does not sign in by itself.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byEmail.name);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('a saved sign-in that meets no service at start opens the sign-in screen pre-filled, without the password or an error line', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byUsername, ACCOUNT);
  // Placed after signIn, so the first sign-in gets its real answers and the one made at the reload
  // fails. The route outlives the reload. Aborting gives the app a network failure instead of an
  // answer, and that case ends without an error line.
  await page.route(operation('MainInfo'), (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByLabel('User Name', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byUsername.name);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.locator('.error-line')).toHaveCount(0);
  await expect(page.getByText('Trouble Logging-In?')).toHaveCount(0);
});

test('a saved sign-in that the service refuses at start opens the sign-in screen with its message and the password', async ({
  page,
}) => {
  await signIn(page, COMMUTER_SIGN_IN.byTransponder, ACCOUNT);
  // Here the service does answer, with an error. Its message appears word for word, and the
  // password stays in the field, in contrast to the case without a connection above.
  await answerWith(page, 'MainInfo', { type: 'Error', message: 'Your account is on hold. Please call us.' });
  await page.reload();
  await expect(page.locator('.error-line')).toHaveText('Your account is on hold. Please call us.');
  await expect(page.getByRole('link', { name: 'Trouble Logging-In?' })).toBeVisible();
  await expect(page.getByLabel('Transponder Number', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byTransponder.name);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(COMMUTER_SIGN_IN.byTransponder.password);
});

test('a sign-in that is not to be saved works for the session and is not used after a reload', async ({ page }) => {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, ACCOUNT, { save: false });
  // Screens after the sign-in still reach the service with its credentials.
  await openFromMore(page, 'Transponders');
  await expectScreen(page, 'Transponders');
  // The number is looked for as part of a longer text, because the line also shows the
  // transponder's status.
  await expect(
    currentScreen(page).getByText(COMMUTER_SIGN_IN.account.transponders[0].number, { exact: false }).first(),
  ).toBeVisible();

  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  // The name is gone as well, whereas after a Logout from a saved sign-in it stays filled in.
  await expect(page.getByLabel('Account Number', { exact: true })).toHaveValue('');
});
