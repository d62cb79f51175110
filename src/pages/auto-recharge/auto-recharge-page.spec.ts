/*
 * Drives the auto-recharge screen against a TestPlatform that takes the place of the transport,
 * the stored sign-in and the dialogs. beforeEach builds a new platform and fixture, which the
 * helpers and tests share through two module variables. A test usually sets the answer first, then
 * calls showScreen to trigger the fetch, and finally reads the drawn elements or the recorded
 * requests and alerts. The cases cover which values count as on, which sections are left out, when
 * the settings are fetched again and what a failure shows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TestPlatform, settle } from '../../testing/test-platform';
import { AutoRechargePage } from './auto-recharge-page';

const SIGN_IN = { username: '100200300', password: 'pw-1', authType: 'AccountNumber', operatingSystem: 'ios' };
/**
 * Six no-break spaces, the same indent the page puts before its section headers.
 */
const INDENT = '\u00a0'.repeat(6);

const PRIMARY = {
  cardholderName: 'Dana W',
  type: 'Visa',
  number: '************1111',
  expMonth: 7,
  expYear: 2028,
  cvv2: '',
  zip: '02134',
};
/**
 * The month is text with a leading zero and the year has two digits, unlike PRIMARY, so the expiry
 * test can tell whether values are shown as sent or reformatted.
 */
const SECONDARY = { type: 'MasterCard', number: '************4444', expMonth: '03', expYear: 29 };
const BANK = { abaRouting: '011000015', bankAccount: '******6789', isChecking: '1' };

let platform: TestPlatform;
let fixture: ComponentFixture<AutoRechargePage>;

/**
 * Calls the Ionic lifecycle hook by hand, since no router outlet is there to do it. settle() lets
 * the pending request and dialog work finish, and whenStable() then waits for the OnPush view to
 * be redrawn from the changed signal.
 */
async function showScreen(): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  await fixture.whenStable();
}

/**
 * Has to be called before showScreen, so that the answer is ready when the page asks.
 */
function answerSettings(autoPaymentInfo: Record<string, unknown>): void {
  platform.transport.answerAlways('/GetAutoPaymentInfo.php', { type: 'Success', message: null, autoPaymentInfo });
}

function element(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/** The texts found, with runs of blanks and line breaks made one blank; no-break spaces are kept. */
function texts(selector: string): string[] {
  // Only blanks and line feeds are matched, because \s and trim() would also take no-break spaces
  // and the indent could no longer be checked.
  return [...element().querySelectorAll(selector)].map((found) =>
    (found.textContent ?? '').replace(/[ \n]+/g, ' ').replace(/^ | $/g, ''),
  );
}

/** Each row of the settings box as its label and value. */
function settingRows(): string[][] {
  return [...element().querySelectorAll('.setting-row')].map((row) =>
    [...row.querySelectorAll('span')].map((span) => span.textContent ?? ''),
  );
}

function contentText(): string {
  // Unlike texts(), this trims with trim(), which also drops no-break spaces at the ends; that
  // suits checks for empty content or for a phrase within it.
  return (element().querySelector('ion-content')?.textContent ?? '').replace(/[ \n]+/g, ' ').trim();
}

beforeEach(() => {
  platform = new TestPlatform();
  // The sign-in is stored before the component exists, because the page's request is built from
  // it.
  platform.saveSignIn(SIGN_IN);
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  fixture = TestBed.createComponent(AutoRechargePage);
  // Draws the page once without entering it: detectChanges() does not run ionViewWillEnter, so a
  // test can still set its answer afterwards.
  fixture.detectChanges();
});

describe('AutoRechargePage', () => {
  it('asks for the settings with the saved sign-in alone, behind "Please wait..."', async () => {
    // The hook is called directly and no answer is prepared, which leaves the request open so that
    // the loading indicator can be seen before and after the answer.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
    const request = platform.transport.last();
    expect(request.path).toBe('/GetAutoPaymentInfo.php');
    // The saved sign-in says 'ios' but the body says 'unknown', so the operating system comes from
    // the running platform and not from what was stored.
    expect(request.body).toBe(
      '{"username":"100200300","password":"pw-1","authType":"AccountNumber","operatingSystem":"unknown"}',
    );
    expect(contentText()).toBe('');
    request.answer({ type: 'Success', autoPaymentInfo: { autoReplenishmentOn: false } });
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
  });

  it('shows replenishment on with its amount, both cards and the bank account, as sent', async () => {
    answerSettings({
      autoReplenishmentOn: true,
      replenishmentAmount: '40.00',
      primaryCreditCard: PRIMARY,
      secondaryCreditCard: SECONDARY,
      bankAccount: BANK,
    });
    await showScreen();
    expect(texts('.note-text')).toEqual([
      'Please log in to customer.quorvia.example in order to change these settings.',
    ]);
    expect(element().querySelector('.note-box ion-icon')?.getAttribute('name')).toBe('quorvia-info');
    expect(settingRows()).toEqual([
      ['Auto Replenishment:', 'on'],
      ['Replenishment Amount:', '$40.00'],
    ]);
    expect(element().querySelector('.credit-amount')?.textContent).toBe('on');
    expect(element().querySelector('.charge-amount')).toBeNull();
    // Replaces the leading no-break spaces by their count, so an indent of six reads as [6] in the
    // expectation.
    expect(
      texts('.section-header').map((header) => header.replace(/^\u00a0+/, (indent) => `[${indent.length}]`)),
    ).toEqual(['[6]PRIMARY CREDIT CARD', '[6]SECONDARY CREDIT CARD', '[6]BANK ACCOUNT']);
    expect(element().querySelector('.section-header')?.textContent).toBe(`${INDENT}PRIMARY CREDIT CARD`);
    // Shows each no-break space as an underscore, which makes the two in front of the masked
    // number visible.
    expect(texts('.card-number').map((number) => number.replace(/\u00a0/g, '_'))).toEqual([
      '__************1111',
      '__************4444',
    ]);
    expect(texts('.card-type')).toEqual(['Visa', 'MasterCard']);
    // 7 and 2028 stay as they are, and so do '03' and 29: nothing is padded or expanded.
    expect(texts('.card-expiry')).toEqual(['Expiry Date: 7 / 2028', 'Expiry Date: 03 / 29']);
    expect(texts('.account-number')).toEqual(['******6789']);
    expect(texts('.routing-number')).toEqual(['011000015']);
    expect(contentText()).not.toContain('isChecking');
  });

  // These are the falsy values Boolean() turns into false. The amount is sent all the same, to
  // prove that its row depends on the switch and not on the amount being absent.
  it.each([false, null, 0, ''])('shows %j as "off" in the charge style with no amount line', async (off) => {
    answerSettings({ autoReplenishmentOn: off, replenishmentAmount: '40.00', bankAccount: BANK });
    await showScreen();
    expect(settingRows()).toEqual([['Auto Replenishment:', 'off']]);
    expect(element().querySelector('.charge-amount')?.textContent).toBe('off');
    expect(contentText()).not.toContain('Replenishment Amount:');
    expect(texts('.section-header')).toEqual([`${INDENT}BANK ACCOUNT`]);
  });

  // A non-empty text is truthy, so even 'false' counts as on. The amount '25' gets a dollar sign
  // but no added cents.
  it.each([1, '1', 'false', 'Y'])('takes %j as on', async (on) => {
    answerSettings({ autoReplenishmentOn: on, replenishmentAmount: '25' });
    await showScreen();
    expect(settingRows()).toEqual([
      ['Auto Replenishment:', 'on'],
      ['Replenishment Amount:', '$25'],
    ]);
  });

  // An empty card number and a missing account number are both treated as not present, so the
  // routing number alone does not bring up the bank section.
  it('leaves out cards without a number and a bank account without an account number', async () => {
    answerSettings({
      autoReplenishmentOn: true,
      replenishmentAmount: '40.00',
      primaryCreditCard: { ...PRIMARY, number: '' },
      secondaryCreditCard: SECONDARY,
      bankAccount: { abaRouting: '011000015' },
    });
    await showScreen();
    expect(texts('.section-header')).toEqual([`${INDENT}SECONDARY CREDIT CARD`]);
    expect(texts('.card-type')).toEqual(['MasterCard']);
    expect(element().querySelector('app-bank-account')).toBeNull();
  });

  it('leaves out a card that has no number at all', async () => {
    // Destructuring drops the number key altogether, which tests undefined where the previous case
    // tests the empty text.
    const { number: _, ...withoutNumber } = PRIMARY;
    answerSettings({ autoReplenishmentOn: false, primaryCreditCard: withoutNumber });
    await showScreen();
    expect(element().querySelector('app-credit-card')).toBeNull();
  });

  it('shows a missing card value as nothing', async () => {
    answerSettings({ autoReplenishmentOn: true, primaryCreditCard: { number: '1111' } });
    await showScreen();
    expect(texts('.card-type')).toEqual(['']);
    // With month and year both missing only the slash remains, once texts() has collapsed the
    // blanks around it.
    expect(texts('.card-expiry')).toEqual(['Expiry Date: /']);
    expect(settingRows()[1]).toEqual(['Replenishment Amount:', '$']);
  });

  it('does not ask again once the settings are held', async () => {
    answerSettings({ autoReplenishmentOn: true, replenishmentAmount: '40.00' });
    await showScreen();
    // The second entry finds the signal already filled and returns early, so neither a request nor
    // a loading indicator is added to the first ones.
    await showScreen();
    expect(platform.transport.sentTo('/GetAutoPaymentInfo.php')).toHaveLength(1);
    expect(platform.dialogs.loadings).toHaveLength(1);
    expect(settingRows()[0]).toEqual(['Auto Replenishment:', 'on']);
  });

  // An error without a usable message falls back to the page's own text. A success without
  // autoPaymentInfo raises no alert, but leaves the signal undefined, so the next entry asks again
  // just as after an error.
  it.each([
    [{ type: 'Error', message: 'Account is locked.' }, 'Account is locked.'],
    [{ type: 'Error', message: '' }, 'Error processing your request. Please try again later'],
    [{ type: 'Error' }, 'Error processing your request. Please try again later'],
    [{ type: 'Success' }, undefined],
  ])('after the answer %j shows %j and asks again the next time', async (answer, message) => {
    platform.transport.answerAlways('/GetAutoPaymentInfo.php', answer);
    await showScreen();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    if (message === undefined) {
      expect(platform.dialogs.alerts).toEqual([]);
    } else {
      expect(platform.dialogs.alerts).toEqual([{ message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    }
    expect(contentText()).toBe('');
    await showScreen();
    expect(platform.transport.sentTo('/GetAutoPaymentInfo.php')).toHaveLength(2);
  });

  it('shows its own text when the call fails without an answer', async () => {
    platform.transport.failAlways('/GetAutoPaymentInfo.php');
    await showScreen();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.dialogs.lastAlert().message).toBe('Error processing your request. Please try again later');
  });

  it('shows its own text and sends nothing when no sign-in is saved', async () => {
    // Removes the sign-in that beforeEach stored, so the call fails before anything reaches the
    // transport.
    platform.secrets.entries.clear();
    await showScreen();
    expect(platform.transport.requests).toEqual([]);
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.dialogs.lastAlert().message).toBe('Error processing your request. Please try again later');
  });
});
