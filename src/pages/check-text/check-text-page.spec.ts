/*
 * Tests the screen that judges the links in a pasted text message. openCheckText prepares the
 * session and the kept balance, creates the page and returns a Screen, through which a test enters
 * a message with check() and reads the result with text(). The cases cover verdicts by whole host,
 * repeated checks, the fixed payment rule, and the balance line, which needs the signed-in account
 * to match the kept one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoginRequest } from '../../service/requests';
import { SignInSession } from '../../store/sign-in-session';
import { TestPlatform, settle } from '../../testing/test-platform';
import { CheckTextPage } from './check-text-page';
import { defineCheckTextElements } from '../../components/ionic-elements/ionic-elements';

const NEVER_PAY = 'We never ask you to pay by a link in a text message.';
const SCAM =
  'QUORVIA: unpaid toll $4.15, late fee $0.29. Pay at https://quorvia-pay.example/t?id=88 or ' +
  'customer.qu\u043ervia.example/pay. Account: HTTPS://Customer.Quorvia.Example/account';

interface Screen {
  platform: TestPlatform;
  fixture: ComponentFixture<CheckTextPage>;
  text(selector: string): string[];
  check(message: string): Promise<void>;
}

/**
 * Session and kept balance are put in place before the component is created, so the page finds
 * them when it starts. Leaving out signedInAs means nobody is signed in.
 */
async function openCheckText(signedInAs?: string, kept?: unknown): Promise<Screen> {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  if (signedInAs !== undefined) {
    TestBed.inject(SignInSession).begin(new LoginRequest('pat', 'pw', 'Username'), signedInAs);
  }
  if (kept !== undefined) {
    platform.secrets.entries.set('LAST_KNOWN_BALANCE_KEY', JSON.stringify(kept));
  }
  const fixture = TestBed.createComponent(CheckTextPage);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    platform,
    fixture,
    text: (selector) => [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim() ?? ''),
    async check(message) {
      // Dispatches the event Ionic's textarea emits, with the text in detail.value, so the page
      // receives the message without real typing.
      element.querySelector('ion-textarea')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: message } }));
      (element.querySelector('ion-button') as HTMLElement).click();
      await settle();
      await fixture.whenStable();
    },
  };
}

const KEPT_FOR_10042 = {
  accountNumber: '10042',
  value: { accountBalance: '1234.29', lowBalanceThreshold: '10.00', asOf: '2027-03-15T21:05:00.000Z' },
};

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineCheckTextElements());

describe('CheckTextPage', () => {
  it('judges each link by its host, and neither sends nor keeps the message', async () => {
    const screen = await openCheckText('10042', KEPT_FOR_10042);
    // Spreading copies the entries of both stores into a new array, so a write made during the
    // check would show up as a difference at the end.
    const storedBefore = [...screen.platform.secrets.entries, ...screen.platform.values.entries];
    await screen.check(SCAM);
    // The look-alike host is shown in its xn-- form, which exposes the Cyrillic letter, while the
    // genuine host is shown in lower case. The link texts checked below stay exactly as they were
    // written in the message.
    expect(screen.text('.verdict')).toEqual([
      'Not our site: quorvia-pay.example',
      'Not our site: customer.xn--qurvia-xqf.example',
      'Our site: customer.quorvia.example',
    ]);
    expect(screen.text('.link')).toEqual([
      'https://quorvia-pay.example/t?id=88',
      'customer.qu\u043ervia.example/pay',
      'HTTPS://Customer.Quorvia.Example/account',
    ]);
    expect(screen.text('ion-item.our-site .verdict')).toEqual(['Our site: customer.quorvia.example']);
    // Focus moves to the results heading after a check, which lets a screen reader announce where
    // the findings begin.
    expect(document.activeElement?.textContent).toBe('Where the links lead');
    expect(screen.platform.transport.requests).toEqual([]);
    expect([...screen.platform.secrets.entries, ...screen.platform.values.entries]).toEqual(storedBefore);
  });

  // Each message contains the agency's host or name in some form, so a match on a prefix, a suffix
  // or a substring would misjudge some of them. Text before an @ is user information and not the
  // host, and a different port counts as a different site.
  it.each([
    [
      'a host that ends in the agency’s',
      'https://evil-customer.quorvia.example/pay',
      'Not our site: evil-customer.quorvia.example',
    ],
    [
      'a host that holds the agency’s',
      'customer.quorvia.example.evil.example',
      'Not our site: customer.quorvia.example.evil.example',
    ],
    ['the agency’s host as a user name', 'https://customer.quorvia.example@evil.example', 'Not our site: evil.example'],
    [
      'the agency’s host on another port',
      'customer.quorvia.example:8443/pay',
      'Not our site: customer.quorvia.example:8443',
    ],
    ['another of the agency’s own hosts', 'www.quorvia.example/help', 'Our site: www.quorvia.example'],
  ])('judges %s by the whole host', async (_case, message, verdict) => {
    const screen = await openCheckText();
    await screen.check(message);
    expect(screen.text('.verdict')).toEqual([verdict]);
  });

  it('says so when the message holds no link, and judges anew at each check', async () => {
    const screen = await openCheckText();
    // Neither the sum $1.15 nor the full stops between sentences may be read as a host.
    await screen.check('Your toll of $1.15 was paid. Thank you.');
    expect(screen.text('.no-links')).toEqual(['No links found in this message.']);
    // The second message has a link, so the earlier notice must disappear and not stand beside the
    // new verdict.
    await screen.check('bit.ly/3xYzQ');
    expect(screen.text('.no-links')).toEqual([]);
    expect(screen.text('.verdict')).toEqual(['Not our site: bit.ly']);
  });

  it('always states the rule on payment links, and shows nothing found before the first check', async () => {
    const screen = await openCheckText();
    expect(screen.text('ion-title')).toEqual(['Check a Text']);
    expect(screen.text('.never-pay')).toEqual([NEVER_PAY]);
    expect(screen.text('.verdict, .no-links')).toEqual([]);
  });

  it('shows the balance Home last showed the account signed in, with its moment', async () => {
    // On that date Sydney is at UTC+11, which makes 21:05 UTC 8:05 AM on the next day; the other
    // expectation is at UTC-4 and stays on the same day at 5:05 PM.
    const screen = await openCheckText('10042', KEPT_FOR_10042);
    // 21:05 UTC on 15 March 2027 on the clocks of the two zones the unit tests run under.
    const moment =
      Intl.DateTimeFormat().resolvedOptions().timeZone === 'Australia/Sydney'
        ? 'Mar 16, 2027, 8:05\u00a0AM'
        : 'Mar 15, 2027, 5:05\u00a0PM';
    expect(screen.text('.balance-line')).toEqual([`Your account balance: $1,234.29 as of ${moment}`]);
  });

  it.each([
    ['another account', '20077'],
    ['nobody signed in', undefined],
  ])('shows no balance to %s', async (_case, account) => {
    // The kept balance belongs to account 10042 in both cases, so it must stay hidden from 20077
    // and when there is no session, while the payment rule is still shown.
    const screen = await openCheckText(account, KEPT_FOR_10042);
    expect(screen.text('.balance-line')).toEqual([]);
    expect(screen.text('.never-pay')).toEqual([NEVER_PAY]);
  });
});
