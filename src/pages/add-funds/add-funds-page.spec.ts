/*
 * Drives the add-funds screen through its DOM, as a user would, and checks what it shows, stores
 * and sends. Before each test the clock is fixed, a new TestPlatform is built and a session is
 * begun; the test then prepares stored values, opens the screen, changes fields, submits, taps a
 * button of the recorded dialog and answers the recorded request itself. The helpers share
 * `platform` and `fixture`, so openScreen has to run before one that touches a field. Stored
 * values and the clock have to be set before the step that reads them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PROCESSING_FEE_EXAMPLES } from '../../../shared/processing-fee-examples';
import { AppEvents } from '../../platform/app-events';
import { LoginRequest } from '../../service/requests';
import { SignInSession } from '../../store/sign-in-session';
import { TestPlatform, settle } from '../../testing/test-platform';
import { AddFundsPage } from './add-funds-page';

const fieldNames = [
  'amount',
  'cardholderName',
  'cardNumber',
  'cardType',
  'cardExp',
  'cardCVV2',
  'cardZip',
  'email',
] as const;
type FieldName = (typeof fieldNames)[number];

/**
 * The saved system is "android", while the payment test sets the device to "ios" and expects "ios"
 * in the body. That shows the request takes the system from the device and not from here.
 */
const SIGN_IN = { username: 'dana.w', password: 's3cret!', authType: 'Username', operatingSystem: 'android' };
const ACCOUNT = '10042';
/**
 * The card as it is stored: the whole number without blanks, month and year as numbers, and no
 * CVV2. The order of the keys matters, because one test compares the stored text with this object
 * turned into JSON.
 */
const SAVED_CARD = {
  cardholderName: 'Dana Whitfield',
  type: 'MasterCard',
  number: '5555555555554444',
  expMonth: 4,
  expYear: 2029,
  zip: '02134',
};

/**
 * Made anew in beforeEach, so stored values, dialogs and requests do not carry over from one test
 * to the next. `fixture` is set by openScreen alone; tests that open the screen twice destroy the
 * first one before.
 */
let platform: TestPlatform;
let fixture: ComponentFixture<AddFundsPage>;

async function openScreen(): Promise<AddFundsPage> {
  fixture = TestBed.createComponent(AddFundsPage);
  await drawn();
  return fixture.componentInstance;
}

/** Waits until what the screen reads has come in and the screen has drawn it by itself. */
async function drawn(): Promise<void> {
  // Reads come first and drawing second: the other way round, whenStable could resolve before the
  // values read had caused a new drawing.
  await settle();
  await fixture.whenStable();
}

/**
 * Finds the element by its form control name. A missing field throws with its name, which says
 * more than a failure on null further on.
 */
function field(name: FieldName): HTMLElement & { value?: string | null } {
  const element = fixture.nativeElement.querySelector(`[formcontrolname="${name}"]`);
  if (!element) {
    throw new Error(`No field ${name}`);
  }
  return element;
}

/** What the field shows. */
function shown(name: FieldName): string {
  // A null or undefined value counts as empty text, so tests can compare with '' whether or not
  // the field was ever filled.
  return String(field(name).value ?? '');
}

/** The field's content becomes `text` in one change, as typing one key or pasting does. */
async function change(name: FieldName, text: string): Promise<void> {
  // The value is set before the event goes out, because the event carries no detail and a listener
  // has to read the content from the element. The card type is a select and reports ionChange; the
  // other fields report ionInput.
  const element = field(name);
  element.value = text;
  element.dispatchEvent(new CustomEvent(name === 'cardType' ? 'ionChange' : 'ionInput', { bubbles: true }));
  await fixture.whenStable();
}

/** Types the keys one by one at the end of the field. */
async function typeKeys(name: FieldName, keys: string): Promise<void> {
  for (const key of keys) {
    // The content is read again before each key, so what the screen put in itself is kept. Typing
    // "0529" goes through "0", "05 / ", "05 / 2" and "05 / 29".
    await change(name, shown(name) + key);
  }
}

/**
 * Cuts the last character of what is shown, which may be a blank or part of a separator that the
 * screen had put in.
 */
function deleteLast(name: FieldName): Promise<void> {
  return change(name, shown(name).slice(0, -1));
}

/**
 * Tells the screen that the user left the field. For the card number and the CVV2, the next edit
 * may then replace the whole content.
 */
function leave(name: FieldName): void {
  field(name).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

/** One edit typed into the field by the user; false when the screen took it over. */
async function edit(name: FieldName, inputType: string, data: string | null): Promise<boolean> {
  // The event is cancelable, so dispatchEvent returns false once a listener has called
  // preventDefault. An event made by a script inserts no text by itself: whatever changes in the
  // field after this call is the work of the screen.
  const event = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
  const notTaken = field(name).dispatchEvent(event);
  await fixture.whenStable();
  return notTaken;
}

function screenText(): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

/**
 * Gives undefined when no error line is drawn, which the tests use as the sign that the checks
 * passed.
 */
function errorLine(): string | undefined {
  return (fixture.nativeElement as HTMLElement).querySelector('.error-line')?.textContent?.trim();
}

/**
 * Runs of white space become one blank, so line breaks in the template do not matter to the
 * comparison.
 */
function feeText(): string {
  return ((fixture.nativeElement as HTMLElement).querySelector('.fee-info')?.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

function addFundsButton(): HTMLElement & { disabled?: boolean } {
  return fixture.nativeElement.querySelector('ion-button[type="submit"]');
}

/** Taps "Add Funds" and waits until what it opens is on screen. */
async function submit(): Promise<void> {
  // The submit event goes straight to the form, so the state of the button plays no part here.
  // Tests about the button read its `disabled` property instead.
  (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
  await drawn();
}

/**
 * Writes all eight fields, by default with values that pass the checks. A second call therefore
 * puts right what an earlier one had spoiled, apart from the fields named in `values`.
 */
async function fillForm(values: Partial<Record<FieldName, string>> = {}): Promise<void> {
  const filled: Record<FieldName, string> = {
    amount: '25.50',
    cardholderName: 'Dana Whitfield',
    cardNumber: '4111 1111 1111 1111',
    cardType: 'Visa',
    cardExp: '05 / 29',
    cardCVV2: '123',
    cardZip: '02134',
    email: 'dana@example.com',
    ...values,
  };
  for (const [name, text] of Object.entries(filled) as [FieldName, string][]) {
    await change(name, text);
  }
}

/**
 * Takes the fee without its dollar sign, for example "1.99".
 */
function confirmationText(fee: string): string {
  return (
    'By clicking here you acknowledge that paying through the app will incur a processing fee of $' +
    fee +
    ' which will be shown as a separate transaction on your credit card statement.'
  );
}

/**
 * Holds only while exactly one payment was sent, so it also guards against a second request. Tests
 * that pay more than once read the last request of the transport instead.
 */
function sentPayment(): Record<string, unknown> {
  const requests = platform.transport.sentTo('/OneTimePayment.php');
  expect(requests).toHaveLength(1);
  return JSON.parse(requests[0].body);
}

beforeEach(() => {
  // Only Date is replaced. Timers keep running for real, so awaiting settle and whenStable needs
  // no clock moved by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 March 2027 at noon, local time. The expiry 05 / 29 is
  // still ahead, and the receipt tests expect this very date.
  vi.setSystemTime(new Date(2027, 2, 15, 12, 0));
  platform = new TestPlatform();
  platform.saveSignIn(SIGN_IN);
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  // Has to follow configureTestingModule: signInAs injects a service, which builds the test
  // module, and after that the module can no longer be configured.
  signInAs(ACCOUNT);
});

/**
 * Begins a session under the given account number with the same sign-in. Tests of a second account
 * call it again before they open the screen, so the stored values of the first no longer match.
 */
function signInAs(accountNumber: string): void {
  TestBed.inject(SignInSession).begin(
    new LoginRequest(SIGN_IN.username, SIGN_IN.password, SIGN_IN.authType),
    accountNumber,
  );
}

/** A value as the store keeps it for one account. */
function owned(accountNumber: string, value: unknown): string {
  // The account number comes before the value, and several tests compare the stored text character
  // by character, so the order of the two keys counts.
  return JSON.stringify({ accountNumber, value });
}

afterEach(() => {
  // Gives the real Date back, so the fixed day does not reach tests that run later.
  vi.useRealTimers();
});

describe('AddFundsPage form', () => {
  it('starts with the amount 10, its fee, empty fields and a disabled button', async () => {
    await openScreen();
    expect(shown('amount')).toBe('10');
    expect(feeText()).toBe('+ $1.99 processing fee');
    for (const name of ['cardholderName', 'cardNumber', 'cardExp', 'cardCVV2', 'cardZip', 'email'] as const) {
      expect(shown(name)).toBe('');
    }
    expect(addFundsButton().disabled).toBe(true);
    expect(errorLine()).toBeUndefined();
  });

  // An amount that cannot be read still has a fee: for "" and "12a" the screen shows 1.99, the
  // same as for the starting amount.
  it.each<readonly [string, string]>([...PROCESSING_FEE_EXAMPLES, ['', '1.99'], ['12a', '1.99']])(
    'shows the fee for the amount %j as %s while it is typed',
    async (amount, fee) => {
      await openScreen();
      await change('amount', amount);
      expect(feeText()).toBe(`+ $${fee} processing fee`);
    },
  );

  it('enables the button only while all eight fields keep their rules', async () => {
    await openScreen();
    await fillForm();
    expect(addFundsButton().disabled).toBe(false);
    for (const [name, text] of [
      ['amount', ''],
      ['cardholderName', ''],
      ['cardType', ''],
      ['cardExp', '05 / 2'],
      ['cardCVV2', '12'],
      ['cardCVV2', '12345'],
      ['cardZip', '0213'],
      ['cardZip', '021345'],
      ['email', ''],
    ] as [FieldName, string][]) {
      // Each round writes the whole form again, so just the one field named is wrong. The lengths
      // sit next to their limits: a CVV2 passes with 3 or 4 digits and fails with 2 or 5, and a
      // zip code passes with 5 and fails with 4 or 6.
      await fillForm({ [name]: text });
      // The second argument names the field and its text in the failure message; the loop is one
      // single test and would otherwise not tell which round failed.
      expect(addFundsButton().disabled, `${name} ${JSON.stringify(text)}`).toBe(true);
    }
    await fillForm({ cardCVV2: '1234' });
    expect(addFundsButton().disabled).toBe(false);
  });

  it('enables the button when the saved e-mail, read while the rest was typed, completes the form', async () => {
    platform.values.entries.set('EMAIL_KEY', owned(ACCOUNT, 'dana@example.com'));
    // Does nothing until the screen asks for the e-mail; the mock below then puts in the function
    // that lets this read finish.
    let giveEmail = (): void => undefined;
    // Taken before the spy is set, and bound to its object. Calling platform.values.get inside the
    // mock would call the mock again without end.
    const read = platform.values.get.bind(platform.values);
    vi.spyOn(platform.values, 'get').mockImplementation((key) =>
      key === 'EMAIL_KEY' ? new Promise((resolve) => (giveEmail = () => resolve(read(key)))) : read(key),
    );
    await openScreen();
    await fillForm({ email: '' });
    // The e-mail read is still held back, so its field is empty and the form incomplete although
    // the other seven fields are filled.
    expect(addFundsButton().disabled).toBe(true);

    // The stored value arrives only now, with no event from the user. The button has to react to a
    // value that the screen itself puts into the form.
    giveEmail();
    await drawn();
    expect(shown('email')).toBe('dana@example.com');
    expect(addFundsButton().disabled).toBe(false);
  });

  it('explains the fee when the fee text is tapped', async () => {
    await openScreen();
    (fixture.nativeElement.querySelector('.fee-info') as HTMLElement).click();
    expect(platform.dialogs.lastAlert()).toEqual({
      message: 'The processing fee helps us maintain and update this app. Thank you for your support!',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });
});

describe('AddFundsPage card number', () => {
  // A blank follows the 4th, 8th and 12th digit but not the 16th: 16 digits and 3 blanks make 19
  // characters.
  it('groups sixteen digits typed one by one into 19 characters', async () => {
    await openScreen();
    await typeKeys('cardNumber', '4111111111111111');
    expect(shown('cardNumber')).toBe('4111 1111 1111 1111');
  });

  // The groups are the same for a shorter number: the last one simply stays at three digits.
  it('groups fifteen digits as 4, 4, 4 and 3', async () => {
    await openScreen();
    await typeKeys('cardNumber', '378282246310005');
    expect(shown('cardNumber')).toBe('3782 8224 6310 005');
  });

  // Pasting is a single change, and a change adds at most one blank, at the end. Twelve and twenty
  // digits fill their last group and get one; fifteen stop within a group, and sixteen are a whole
  // number that needs none. Blanks are not put in between the digits.
  it.each([
    ['4111111111111111', '4111111111111111'],
    ['411111111111', '411111111111 '],
    ['41111111111111111111', '41111111111111111111 '],
    ['378282246310005', '378282246310005'],
  ])('puts at most one blank at the end of the pasted number %s', async (pasted, result) => {
    await openScreen();
    await change('cardNumber', pasted);
    expect(shown('cardNumber')).toBe(result);
  });

  it('puts no blank after a first group of four zeros', async () => {
    await openScreen();
    await typeKeys('cardNumber', '0000');
    expect(shown('cardNumber')).toBe('0000');
  });

  it('never puts back a blank that the user deleted', async () => {
    await openScreen();
    await typeKeys('cardNumber', '4111');
    // The fourth key had made "4111 " with a blank at the end, so this deletion takes away the
    // blank and no digit. The next key then gives "41111": a blank comes when a key completes a
    // group, not whenever four digits stand there.
    await deleteLast('cardNumber');
    expect(shown('cardNumber')).toBe('4111');
    await typeKeys('cardNumber', '1');
    expect(shown('cardNumber')).toBe('41111');
  });

  it('sends the number without its blanks', async () => {
    await openScreen();
    // Empties only the number, so that it can be typed key by key and gets its blanks from the
    // screen. The form shows 19 characters and the request carries 16 digits.
    await fillForm({ cardNumber: '' });
    await typeKeys('cardNumber', '4111111111111111');
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    expect((sentPayment()['creditCard'] as Record<string, unknown>)['number']).toBe('4111111111111111');
  });

  it('replaces the whole number with the first key typed after the field was left', async () => {
    await openScreen();
    await typeKeys('cardNumber', '4111');
    // Before the field has been left, a key passes through untouched, so ordinary typing goes on.
    expect(await edit('cardNumber', 'insertText', '2')).toBe(true);
    leave('cardNumber');
    // After leaving, the screen cancels the key and sets the content to that key alone. The
    // replacement is used up by this one edit, so the next key below passes through again.
    expect(await edit('cardNumber', 'insertText', '5')).toBe(false);
    expect(shown('cardNumber')).toBe('5');
    expect(await edit('cardNumber', 'insertText', '5')).toBe(true);
  });

  it('empties the number and CVV2 when a deletion is the first edit after leaving them', async () => {
    await openScreen();
    await change('cardCVV2', '123');
    leave('cardCVV2');
    // A deletion carries no text, so the content becomes empty instead of being replaced by a key.
    // Without this, one deletion would leave "12" of the old "123".
    await edit('cardCVV2', 'deleteContentBackward', null);
    expect(shown('cardCVV2')).toBe('');
  });

  it('does not clear a field that was left empty', async () => {
    await openScreen();
    leave('cardCVV2');
    await change('cardCVV2', '1');
    // Leaving the empty field must not arm the replacement, or this key would wipe out the "1"
    // just typed. The field still shows "1" because the event itself inserts nothing.
    expect(await edit('cardCVV2', 'insertText', '2')).toBe(true);
    expect(shown('cardCVV2')).toBe('1');
  });

  it.each([
    ['cardholderName', 'Dana Whitfield'],
    ['cardExp', '05 / 29'],
    ['cardZip', '02134'],
  ] as const)('leaves %s as it is on the first edit after leaving it', async (name, text) => {
    // These fields are not wiped after they were left, so a user can come back and correct one
    // character.
    await openScreen();
    await change(name, text);
    leave(name);
    expect(await edit(name, 'insertText', '7')).toBe(true);
    expect(shown(name)).toBe(text);
  });
});

describe('AddFundsPage expiry', () => {
  // A first "5" cannot begin a month of two digits, so it is padded to "05" and gets its
  // separator. "0" and "1" may still be followed by a second digit and stay as they are. The
  // shaping does not look at whether a key is a digit, hence "0a / ".
  it.each([
    ['5', '05 / '],
    ['1', '1'],
    ['0', '0'],
    ['12', '12 / '],
    ['a', '0a / '],
  ])('shapes %j typed first into %j', async (typed, result) => {
    await openScreen();
    await typeKeys('cardExp', typed);
    expect(shown('cardExp')).toBe(result);
  });

  it('gives MM / YY for four digits typed', async () => {
    await openScreen();
    await typeKeys('cardExp', '0529');
    expect(shown('cardExp')).toBe('05 / 29');
  });

  it('takes the separator and the second digit of the month away together', async () => {
    await openScreen();
    await typeKeys('cardExp', '12');
    // Typing "12" shows "12 / ". Deleting the last character leaves "12 /", and the screen turns
    // that into "1". If it only put the separator back, the user could not delete past it.
    await deleteLast('cardExp');
    expect(shown('cardExp')).toBe('1');
  });

  it('drops an eighth character', async () => {
    await openScreen();
    // The fourth key gives "12 / 34", which is seven characters long; the fifth would make eight
    // and is cut off.
    await typeKeys('cardExp', '12345');
    expect(shown('cardExp')).toBe('12 / 34');
  });
});

describe('AddFundsPage checks', () => {
  it.each(['0', '-1', '10000.01', '', '  ', '$20', '1e3'])(
    'rejects the amount %j and saves nothing',
    async (amount) => {
      await openScreen();
      await fillForm();
      // Calls the method with its own amount in place of the field's, so the check is tested by
      // itself while the form stays valid. 10000.01 is one cent over the limit, and "1e3" is
      // refused although JavaScript could read it as 1000.
      await fixture.componentInstance.processPayment({ ...fixture.componentInstance.form.getRawValue(), amount });
      await fixture.whenStable();
      expect(errorLine()).toBe('Invalid amount.');
      expect(platform.dialogs.alerts).toEqual([]);
      // Waits before looking into the stores, so a write that was merely late would still be
      // found.
      await settle();
      expect(platform.secrets.entries.has('CREDIT_CARD_KEY')).toBe(false);
      expect(platform.values.entries.has('EMAIL_KEY')).toBe(false);
    },
  );

  // 10000 is the highest amount accepted. The blanks around 25 do not matter to the check, yet
  // they stay in the amount sent.
  it.each(['5', '10000', ' 25 '])('accepts the amount %j and sends it exactly as typed', async (amount) => {
    await openScreen();
    await fillForm({ amount });
    await submit();
    expect(errorLine()).toBeUndefined();
    platform.dialogs.tap('Add Funds');
    await settle();
    expect(sentPayment()['amount']).toBe(amount);
  });

  it('reports the first failed check only, and clears the line once all pass', async () => {
    const page = await openScreen();
    // Number and expiry are both wrong here, and the line names the number. Changing the last
    // digit from 1 to 2 breaks the checksum of the card number.
    await fillForm({ cardNumber: '4111 1111 1111 1112', cardExp: '01 / 20' });
    await submit();
    expect(errorLine()).toBe('Invalid Credit Card Number');
    // The number and the expiry in the form are still wrong, yet the message is about the e-mail.
    // So the e-mail is checked before the number, and the number before the expiry.
    await page.processPayment({ ...page.form.getRawValue(), email: '' });
    await fixture.whenStable();
    expect(errorLine()).toBe('Invalid email.');
    // Puts back a number that passes and an e-mail, which leaves the expiry as the one failure.
    await fillForm({ cardExp: '01 / 20' });
    await submit();
    expect(errorLine()).toBe('Invalid Credit Card Expiration Date');
    await fillForm();
    await submit();
    expect(errorLine()).toBeUndefined();
    expect(platform.dialogs.lastAlert().message).toBe(confirmationText('1.99'));
  });

  it.each([
    ['03 / 27', true],
    ['02 / 27', false],
    ['12 / 26', false],
    ['01 / 28', true],
    ['13 / 27', true],
  ])('on the first of March 2027, just after midnight, takes the expiry %s: %s', async (expiry, passes) => {
    // Still February in UTC for a phone in Sydney: the phone's own calendar decides.
    vi.setSystemTime(new Date(2027, 2, 1, 0, 30));
    await openScreen();
    await fillForm({ cardExp: expiry });
    await submit();
    // A card is good through the month printed on it: on 1 March 2027, 03 / 27 passes and 02 / 27
    // has run out. 12 / 26 and 01 / 28 show that the year counts before the month.
    expect(errorLine()).toBe(passes ? undefined : 'Invalid Credit Card Expiration Date');
  });

  it('sends an expiry that is not a number as null month and year', async () => {
    await openScreen();
    await fillForm({ cardExp: '' });
    await typeKeys('cardExp', 'abc');
    expect(shown('cardExp')).toBe('0a / bc');
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    const card = sentPayment()['creditCard'] as Record<string, unknown>;
    // JSON has no way to write NaN; JSON.stringify puts null in its place, so the request carries
    // null for both.
    expect([card['expMonth'], card['expYear']]).toEqual([null, null]);
  });
});

describe('AddFundsPage payment', () => {
  it('sends the payment with the saved sign-in, reports success and goes Home', async () => {
    platform.device.os = 'ios';
    const published: string[] = [];
    // Subscribed before the payment, so the list also shows if the event came too early or more
    // than once.
    TestBed.inject(AppEvents)
      .on('refreshMainInfo')
      .subscribe(() => published.push('refreshMainInfo'));
    await openScreen();
    await fillForm();
    await submit();
    expect(platform.dialogs.lastAlert()).toEqual({
      message: confirmationText('1.99'),
      inputs: [{ type: 'checkbox', label: "Don't show this again", value: 'dont_show_again', checked: false }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Add Funds', handler: expect.any(Function) },
      ],
    });
    // The second argument is the list of ticked checkbox values; an empty list means that "Don't
    // show this again" was left open.
    platform.dialogs.tap('Add Funds', []);
    await settle();

    // The request stays unanswered until the test answers it, so the indicator can be looked at
    // while the payment is under way.
    expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Submitting payment...']);
    const request = platform.transport.last();
    expect(request.path).toBe('/OneTimePayment.php');
    // Compared as text, which fixes the order of the fields and their types: "05 / 29" is sent as
    // the numbers 5 and 2029, while amount, CVV2 and fee stay texts.
    expect(request.body).toBe(
      '{"username":"dana.w","password":"s3cret!","authType":"Username","operatingSystem":"ios",' +
        '"amount":"25.50","email":"dana@example.com",' +
        '"creditCard":{"cardholderName":"Dana Whitfield","type":"Visa","number":"4111111111111111",' +
        '"expMonth":5,"expYear":2029,"cvv2":"123","zip":"02134"},"processingFee":"1.99"}',
    );

    request.answer({ type: 'Success', message: null });
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(published).toEqual(['refreshMainInfo']);
    expect(platform.dialogs.lastAlert()).toEqual({
      message: 'Payment successful.',
      buttons: [{ text: 'OK', role: 'cancel', handler: expect.any(Function) }],
    });
    // Success alone does not leave the screen. The step to the first tab belongs to the OK button,
    // so the user sees the message first.
    expect(platform.navigation.steps).toEqual([]);
    platform.dialogs.tap('OK');
    expect(platform.navigation.steps).toEqual([{ kind: 'selectTab', index: 0 }]);
  });

  it('sends the fee of the amount at the moment of submission', async () => {
    await openScreen();
    await fillForm({ amount: '120' });
    await submit();
    // An amount of 120 has a higher fee than the starting amount. The confirmation and the request
    // must name the same 2.99, or the user would agree to one fee and pay another.
    expect(platform.dialogs.lastAlert().message).toBe(confirmationText('2.99'));
    platform.dialogs.tap('Add Funds');
    await settle();
    expect(sentPayment()['processingFee']).toBe('2.99');
  });

  it('sends nothing on Cancel but has saved the card in protected storage and the e-mail', async () => {
    await openScreen();
    await fillForm();
    await submit();
    // Card and e-mail are saved on submit, before the confirmation is answered, so Cancel stops
    // the payment but not the saving. The stored card has no CVV2.
    platform.dialogs.tap('Cancel');
    await settle();
    expect(platform.transport.requests).toEqual([]);
    expect(platform.dialogs.loadings).toEqual([]);
    expect(platform.secrets.entries.get('CREDIT_CARD_KEY')).toBe(
      '{"accountNumber":"10042","value":{"cardholderName":"Dana Whitfield","type":"Visa","number":"4111111111111111",' +
        '"expMonth":5,"expYear":2029,"zip":"02134"}}',
    );
    expect(platform.values.entries.get('EMAIL_KEY')).toBe('{"accountNumber":"10042","value":"dana@example.com"}');
    expect([...platform.values.entries.values()].join()).not.toContain('4111111111111111');
  });

  it('sends this and every later payment without confirmation once "Don\'t show this again" is ticked', async () => {
    await openScreen();
    await fillForm();
    await submit();
    platform.dialogs.tap('Add Funds', ['dont_show_again']);
    await settle();
    // Stored as a plain "true" without an account number, unlike the card, the e-mail and the
    // receipt.
    expect(platform.values.entries.get('HIDE_PAYMENT_SUMMARY_FLAG_KEY')).toBe('true');
    platform.transport.last().answer({ type: 'Success' });
    await settle();
    platform.dialogs.tap('OK');

    // The number of alerts so far is the baseline. The second payment is not answered, so no
    // result message can add to it, and an extra alert could only be a confirmation.
    const alertsSoFar = platform.dialogs.alerts.length;
    // After a success the form holds the card just used, masked and with its CVV2 emptied, so
    // these three digits are enough to complete it.
    await typeKeys('cardCVV2', '123');
    await submit();
    await settle();
    expect(platform.dialogs.alerts).toHaveLength(alertsSoFar);
    expect(platform.transport.sentTo('/OneTimePayment.php')).toHaveLength(2);

    // A new screen has no memory of the tick box and has to read the choice from the store.
    fixture.destroy();
    await openScreen();
    await fillForm();
    await submit();
    await settle();
    expect(platform.dialogs.alerts).toHaveLength(alertsSoFar);
    expect(platform.transport.sentTo('/OneTimePayment.php')).toHaveLength(3);
  });

  // Only the exact type "Success" counts, so "success" is handled as a failure. An empty or absent
  // message is replaced by the screen's own text, so the alert is not left blank.
  it.each([
    [{ type: 'Error', message: 'The card was declined.' }, 'The card was declined.'],
    [{ type: 'Error', message: '' }, 'Error processing payment. Please try again later'],
    [{ type: 'success' }, 'Error processing payment. Please try again later'],
  ])('shows the answer %j as %j and keeps the form', async (answer, message) => {
    await openScreen();
    await fillForm();
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    platform.transport.last().answer(answer);
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.dialogs.lastAlert()).toEqual({ message, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(shown('cardNumber')).toBe('4111 1111 1111 1111');
    expect(shown('amount')).toBe('25.50');
  });

  it('shows its own text when the call fails without an answer', async () => {
    await openScreen();
    await fillForm();
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    // Ends the call without an answer. The indicator has to go away on this path as well, or it
    // would keep covering the screen.
    platform.transport.last().fail();
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.dialogs.lastAlert().message).toBe('Error processing payment. Please try again later');
  });

  it('sends nothing when no sign-in can be read, and keeps no card for nobody', async () => {
    // Takes away both sources: the stored sign-in that the request needs, and the session that
    // names the owner of stored values. With no account to keep it for, the card is not written.
    platform.secrets.entries.delete('LOGIN_REQUEST_KEY');
    TestBed.inject(SignInSession).end();
    await openScreen();
    await fillForm();
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    expect(platform.transport.requests).toEqual([]);
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.dialogs.lastAlert().message).toBe('Error processing payment. Please try again later');
    expect(platform.secrets.entries.has('CREDIT_CARD_KEY')).toBe(false);
  });
});

describe('AddFundsPage one tap, one payment', () => {
  // Unlike submit, this does not wait, so a second tap arrives before the first has finished its
  // reads.
  function tapAddFunds(): void {
    (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
  }

  it('sends one payment for a double tap with the summary off, and takes the indicator away before the result', async () => {
    platform.values.entries.set('HIDE_PAYMENT_SUMMARY_FLAG_KEY', 'true');
    await openScreen();
    await fillForm();
    tapAddFunds();
    tapAddFunds();
    await settle();
    expect(platform.transport.sentTo('/OneTimePayment.php')).toHaveLength(1);
    platform.transport.last().answer({ type: 'Success' });
    await settle();
    // The journal keeps loadings and alerts in one list, so it proves their order as well as their
    // number: one indicator, gone before the result appears.
    expect(platform.journal).toEqual([
      'loading: Submitting payment...',
      'dismiss: Submitting payment...',
      'alert: Payment successful.',
    ]);
  });

  it('opens one confirmation for a double tap, and pays once for two taps on its button', async () => {
    await openScreen();
    await fillForm();
    tapAddFunds();
    tapAddFunds();
    await settle();
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual([confirmationText('1.99')]);
    const confirm = platform.dialogs.lastAlert().buttons.find((button) => button.text === 'Add Funds');
    // Calling the handler twice in a row stands for two quick taps on the button before the dialog
    // has closed.
    confirm?.handler?.([]);
    confirm?.handler?.([]);
    await settle();
    expect(platform.transport.sentTo('/OneTimePayment.php')).toHaveLength(1);
  });
});

describe('AddFundsPage saved card', () => {
  // Runs after the outer beforeEach, which makes the `platform` used here, and before the test
  // opens the screen.
  beforeEach(() => {
    platform.secrets.entries.set('CREDIT_CARD_KEY', owned(ACCOUNT, SAVED_CARD));
    platform.values.entries.set('EMAIL_KEY', owned(ACCOUNT, 'dana@example.com'));
  });

  it('shows the saved card masked, an empty CVV2 and the saved e-mail, and waits for the CVV2', async () => {
    await openScreen();
    expect(shown('cardholderName')).toBe('Dana Whitfield');
    expect(shown('cardType')).toBe('MasterCard');
    // The mask is five stars and the last four digits, whatever the length of the number.
    expect(shown('cardNumber')).toBe('*****4444');
    expect(shown('cardExp')).toBe('04 / 29');
    expect(shown('cardCVV2')).toBe('');
    expect(shown('cardZip')).toBe('02134');
    expect(shown('email')).toBe('dana@example.com');
    expect(addFundsButton().disabled).toBe(true);
    // The text of the page does not include what is inside the fields, so the content of the
    // number field is added to the search.
    expect(screenText() + shown('cardNumber')).not.toContain('5555555555554444');
  });

  it('sends the saved number with the CVV2 typed now when the number mask is left alone', async () => {
    await openScreen();
    // The CVV2 is the one thing the stored card lacks, so typing it completes the form. The mask
    // in the number field stands for the stored number, which is what the request must carry.
    await typeKeys('cardCVV2', '737');
    expect(addFundsButton().disabled).toBe(false);
    await submit();
    expect(errorLine()).toBeUndefined();
    platform.dialogs.tap('Add Funds');
    await settle();
    const { zip, ...rest } = SAVED_CARD;
    expect(sentPayment()['creditCard']).toEqual({ ...rest, cvv2: '737', zip });
  });

  it.each([
    ['a key typed', '*****44445'],
    ['a deletion', '*****444'],
  ])('empties the masked number on %s', async (_, content) => {
    await openScreen();
    // Any change to the mask empties the field, and a typed key is lost with it: "*****44445"
    // gives "" and not "5". Otherwise stars and new digits would mix in one number.
    await change('cardNumber', content);
    expect(shown('cardNumber')).toBe('');
    await typeKeys('cardNumber', '4111');
    expect(shown('cardNumber')).toBe('4111 ');
  });

  it('sends a new number with the CVV2 typed for it', async () => {
    await openScreen();
    // The first key only clears the mask, so the whole new number is typed after it.
    await change('cardNumber', '*****44441');
    await typeKeys('cardNumber', '4111111111111111');
    await typeKeys('cardCVV2', '999');
    await submit();
    platform.dialogs.tap('Add Funds');
    await settle();
    const card = sentPayment()['creditCard'] as Record<string, unknown>;
    expect([card['number'], card['cvv2']]).toEqual(['4111111111111111', '999']);
  });

  it('shows a saved month below 10 with a leading zero and later months as they are', async () => {
    // Spreading SAVED_CARD changes just the expiry: month 11 needs no leading zero, and of the
    // year 2030 the last two digits are shown.
    platform.secrets.entries.set('CREDIT_CARD_KEY', owned(ACCOUNT, { ...SAVED_CARD, expMonth: 11, expYear: 2030 }));
    await openScreen();
    expect(shown('cardExp')).toBe('11 / 30');
  });

  it('keeps the card only in protected storage, and never the CVV2', async () => {
    await openScreen();
    await typeKeys('cardCVV2', '737');
    await submit();
    platform.dialogs.tap('Cancel');
    await settle();
    // Submitting saves the card again. The text has to stay the same, which shows that the mask
    // was not written over the real number.
    expect(platform.secrets.entries.get('CREDIT_CARD_KEY')).toBe(owned(ACCOUNT, SAVED_CARD));
    const ordinary = [...platform.values.entries.values()].join();
    expect(ordinary).not.toContain('5555555555554444');
    // "737" is no part of the saved card, the account number or the e-mail, so finding it would
    // mean that the CVV2 had been stored.
    expect(ordinary + platform.secrets.entries.get('CREDIT_CARD_KEY')).not.toContain('737');
  });

  it('offers another account an empty form, and its own card then replaces the saved one', async () => {
    // The stored card and e-mail belong to the first account. The session changes before the
    // screen opens, so neither may be offered.
    signInAs('20077');
    await openScreen();
    for (const name of [
      'cardholderName',
      'cardNumber',
      'cardType',
      'cardExp',
      'cardCVV2',
      'cardZip',
      'email',
    ] as const) {
      expect(shown(name)).toBe('');
    }
    await fillForm({ email: 'other@example.com' });
    await submit();
    platform.dialogs.tap('Cancel');
    await settle();
    // There is one entry for the card, not one for each account: saving for 20077 overwrites what
    // 10042 had kept.
    expect(JSON.parse(platform.secrets.entries.get('CREDIT_CARD_KEY') ?? '')).toMatchObject({
      accountNumber: '20077',
      value: { number: '4111111111111111' },
    });
    expect(platform.values.entries.get('EMAIL_KEY')).toBe(owned('20077', 'other@example.com'));
  });

  // One value of the wrong type is enough to set the whole card aside. The screen then starts with
  // empty fields and does not trouble the user with an alert.
  it.each([
    ['a number that is no text', { ...SAVED_CARD, number: 5555555555554444 }],
    ['an expiry month that is a text', { ...SAVED_CARD, expMonth: '04' }],
    ['a card that is a list', [SAVED_CARD]],
  ])('shows empty card fields for a stored card with %s', async (_, card) => {
    platform.secrets.entries.set('CREDIT_CARD_KEY', owned(ACCOUNT, card));
    await openScreen();
    expect(['cardholderName', 'cardNumber', 'cardExp', 'cardZip'].map((name) => shown(name as FieldName))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('offers no e-mail address longer than an address can be, and takes none typed beyond that', async () => {
    // The maxlength attribute limits what a user types, not a value set by the program, so an
    // overlong stored address needs a check of its own.
    platform.values.entries.set('EMAIL_KEY', owned(ACCOUNT, `${'a'.repeat(400_000)}@mail.example`));
    await openScreen();
    expect(shown('email')).toBe('');
    const input = field('email');
    expect([input.getAttribute('type'), input.getAttribute('inputmode'), input.getAttribute('maxlength')]).toEqual([
      'text',
      'email',
      '254',
    ]);
  });
});

describe('AddFundsPage without a saved card', () => {
  it('sends a typed number starting with "*" as typed, after the number check fails it', async () => {
    await openScreen();
    // With no saved card, a text that starts with stars is no mask. It stays in the field as
    // ordinary input and fails the number check.
    await fillForm({ cardNumber: '*****4444' });
    expect(shown('cardNumber')).toBe('*****4444');
    await submit();
    expect(errorLine()).toBe('Invalid Credit Card Number');
  });
});

describe('AddFundsPage after a payment', () => {
  // Needs a filled form and the confirmation still switched on, because it taps a button of that
  // dialog. It ends with drawn so that the fields already show their state after the answer.
  async function payAndAnswer(type: 'Success' | 'Error'): Promise<void> {
    await submit();
    platform.dialogs.tap('Add Funds', []);
    await settle();
    platform.transport.last().answer({ type, message: type === 'Error' ? 'Card declined.' : null });
    await drawn();
  }

  it('holds neither the amount paid nor the card typed, and pays the next time with the card just used', async () => {
    await openScreen();
    await fillForm({ amount: '60' });
    await payAndAnswer('Success');
    expect(platform.dialogs.lastAlert().message).toBe('Payment successful.');
    // After a success the amount is back at 10, the number is masked and the CVV2 is empty. The
    // empty CVV2 keeps the button disabled, so one more tap cannot pay again.
    expect(Object.fromEntries(fieldNames.map((name) => [name, shown(name)]))).toEqual({
      amount: '10',
      cardholderName: 'Dana Whitfield',
      cardNumber: '*****1111',
      cardType: 'Visa',
      cardExp: '05 / 29',
      cardCVV2: '',
      cardZip: '02134',
      email: 'dana@example.com',
    });
    expect(screenText()).not.toContain('4111');
    expect(feeText()).toBe('+ $1.99 processing fee');
    expect(addFundsButton().disabled).toBe(true);

    await typeKeys('cardCVV2', '456');
    await submit();
    platform.dialogs.tap('Add Funds', []);
    await settle();
    // The field showed "*****1111", yet the request has the full number: after the first payment
    // the mask already stands for the card just used.
    expect(JSON.parse(platform.transport.last().body)).toMatchObject({
      amount: '10',
      creditCard: { number: '4111111111111111', cvv2: '456' },
    });
  });

  it('masks a new number paid in place of the saved card, and a key typed into it starts afresh', async () => {
    platform.secrets.entries.set('CREDIT_CARD_KEY', owned(ACCOUNT, SAVED_CARD));
    await openScreen();
    // Clears the mask of the saved card first, so that fillForm then writes the new number into an
    // empty field.
    await change('cardNumber', '*****44441');
    await fillForm({ cardNumber: '4111 1111 1111 1111' });
    await payAndAnswer('Success');
    expect([shown('cardNumber'), shown('cardCVV2')]).toEqual(['*****1111', '']);
    // The mask now belongs to the new card and follows the same rule as one read from the store: a
    // key typed into it empties the field.
    await change('cardNumber', '*****11112');
    expect(shown('cardNumber')).toBe('');
  });

  it('keeps what was typed when the service refuses the payment', async () => {
    await openScreen();
    await fillForm({ amount: '60' });
    await payAndAnswer('Error');
    // A refusal leaves even the CVV2 in place, so the user can correct one field and try again.
    expect([shown('amount'), shown('cardNumber'), shown('cardCVV2')]).toEqual(['60', '4111 1111 1111 1111', '123']);
  });
});

describe('AddFundsPage total and receipt', () => {
  // Gives undefined when no total is drawn, which is how the tests below tell that the amount
  // cannot be charged.
  function totalText(): string | undefined {
    return (fixture.nativeElement as HTMLElement).querySelector('.total-charged')?.textContent?.trim();
  }

  // Joins label and value of each line with one blank, as in "Amount $25.50".
  function receiptLines(): string[] {
    const lines = (fixture.nativeElement as HTMLElement).querySelectorAll('app-payment-receipt .receipt-line');
    return [...lines].map((line) => [...line.children].map((cell) => (cell.textContent ?? '').trim()).join(' '));
  }

  // Makes one whole successful payment on an open screen. The confirmation must still be switched
  // on, since its button is tapped.
  async function pay(values: Partial<Record<FieldName, string>> = {}): Promise<void> {
    await fillForm(values);
    await submit();
    platform.dialogs.tap('Add Funds', []);
    await settle();
    platform.transport.last().answer({ type: 'Success', message: null });
    await drawn();
  }

  // The total is amount plus fee: 80 + 2.49 = 82.49. In floating point 1.15 * 100 is slightly
  // under 115 and 0.29 * 100 slightly under 29, so cutting off the fraction would lose a cent. A
  // third decimal passes when it is zero, as in "50.010", and not in "10.555".
  it.each([
    ['10', 'Total charged to your card: $11.99'],
    ['80', 'Total charged to your card: $82.49'],
    [' 100.10 ', 'Total charged to your card: $103.09'],
    ['0.1', 'Total charged to your card: $2.09'],
    ['1.15', 'Total charged to your card: $3.14'],
    ['0.29', 'Total charged to your card: $2.28'],
    ['50.010', 'Total charged to your card: $52.30'],
    ['10000', 'Total charged to your card: $10,002.99'],
    ['', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    ['-5', undefined],
    ['0', undefined],
    ['0.001', undefined],
    ['10.555', undefined],
    ['10000.01', undefined],
    ['123456789012345678', undefined],
  ])('under the amount %j shows %j', async (amount, expected) => {
    await openScreen();
    await change('amount', amount);
    expect(totalText()).toBe(expected);
  });

  it('shows no receipt before the first payment, then the receipt of the payment, kept for the account', async () => {
    await openScreen();
    expect(fixture.nativeElement.querySelector('app-payment-receipt')).toBeNull();
    await pay({ amount: '25.50' });

    // 2550 cents and a fee of 199 cents make the total of $27.49.
    const lines = [
      'Date 03/15/2027 12:00 PM',
      'Amount $25.50',
      'Processing fee $1.99',
      'Total charged $27.49',
      'Card Visa ending in 1111',
      'E-mail dana@example.com',
    ];
    expect(receiptLines()).toEqual(lines);
    // The store keeps amount and fee as whole cents and just the last four digits of the card. The
    // time is built from the same local date as the fixed clock, so the expected text holds in any
    // time zone.
    expect(platform.values.entries.get('PAYMENT_RECEIPT_KEY')).toBe(
      owned(ACCOUNT, {
        paidAt: new Date(2027, 2, 15, 12, 0).toISOString(),
        amountCents: 2550,
        feeCents: 199,
        cardType: 'Visa',
        lastFour: '1111',
        email: 'dana@example.com',
      }),
    );

    // The second screen has seen no payment, so its receipt can only come from the store.
    fixture.destroy();
    await openScreen();
    expect(receiptLines()).toEqual(lines);
  });

  it('keeps no receipt of a payment the service refused', async () => {
    await openScreen();
    await fillForm();
    await submit();
    platform.dialogs.tap('Add Funds', []);
    await settle();
    platform.transport.last().answer({ type: 'Error', message: 'Card declined.' });
    await drawn();
    expect(fixture.nativeElement.querySelector('app-payment-receipt')).toBeNull();
    // The check of the store matters beside that of the screen: a receipt written but not yet
    // drawn would appear the next time the screen opens.
    expect(platform.values.entries.has('PAYMENT_RECEIPT_KEY')).toBe(false);
  });

  it('shows another account no receipt, and its own payment replaces the one kept', async () => {
    await openScreen();
    await pay();
    fixture.destroy();

    signInAs('20077');
    await openScreen();
    expect(fixture.nativeElement.querySelector('app-payment-receipt')).toBeNull();
    await pay({ amount: '60', cardNumber: '5555 5555 5555 4444', cardType: 'MasterCard' });
    // Index 4 is the card line, after date, amount, fee and total.
    expect(receiptLines()[4]).toBe('Card MasterCard ending in 4444');

    fixture.destroy();
    // Back at the first account, whose receipt was overwritten by the payment of the second. The
    // one left names another owner and must not be shown.
    signInAs(ACCOUNT);
    await openScreen();
    expect(fixture.nativeElement.querySelector('app-payment-receipt')).toBeNull();
  });

  it('shares the receipt as a text, and says so when it cannot', async () => {
    await openScreen();
    await pay();
    const share = (): void => {
      // If the button is not there, the click does nothing, and the check of the shared texts then
      // fails.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-payment-receipt .share-button')?.click();
    };
    share();
    await settle();
    // The shared text sets a colon after each label, unlike the lines on screen. The file name
    // takes the day of the payment with the year first.
    expect(platform.sharing.texts).toEqual([
      {
        title: 'Tarnvale payment receipt',
        text:
          'Tarnvale payment receipt\nDate: 03/15/2027 12:00 PM\nAmount: $25.50\nProcessing fee: $1.99\n' +
          'Total charged: $27.49\nCard: Visa ending in 1111\nE-mail: dana@example.com',
        fileName: 'tarnvale-receipt-2027-03-15.txt',
      },
    ]);

    // Makes sharing fail from here on, so the same button now has to lead to the error message.
    platform.sharing.failWith = new Error('No app took it');
    share();
    await settle();
    expect(platform.dialogs.lastAlert().message).toBe('The receipt could not be shared. Please try again.');
  });
});
