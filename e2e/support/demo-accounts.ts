import { COMMUTER, LOW_BALANCE, type DemoAccount } from '../../server/src/db/demo/demo-accounts';
import { DEFAULT_DEMO_PASSWORDS } from '../../server/src/settings';

/** One way of signing in: the credential type as the sign-in screen shows it, the name and the password. */
export interface SignInValues {
  readonly typeText: 'Account Number' | 'User Name' | 'Transponder Number' | 'Email Address';
  readonly authType: 'AccountNumber' | 'Username' | 'Transponder' | 'Email';
  readonly name: string;
  readonly password: string;
}

export interface DemoSignIns {
  readonly account: DemoAccount;
  readonly byAccountNumber: SignInValues;
  readonly byUsername: SignInValues;
  readonly byTransponder: SignInValues;
  readonly byEmail: SignInValues;
}

function signIns(account: DemoAccount, password: string): DemoSignIns {
  return {
    account,
    byAccountNumber: { typeText: 'Account Number', authType: 'AccountNumber', name: account.accountNumber, password },
    byUsername: { typeText: 'User Name', authType: 'Username', name: account.username, password },
    byTransponder: {
      typeText: 'Transponder Number',
      authType: 'Transponder',
      name: account.transponders[0].number,
      password,
    },
    byEmail: { typeText: 'Email Address', authType: 'Email', name: account.email, password },
  };
}

/** The demo account with vehicles and three transponders, and its balance well above its threshold. */
export const COMMUTER_SIGN_IN = signIns(COMMUTER, DEFAULT_DEMO_PASSWORDS.commuter);
/** The demo account whose balance is below its threshold, with no vehicles. */
export const LOW_BALANCE_SIGN_IN = signIns(LOW_BALANCE, DEFAULT_DEMO_PASSWORDS.lowBalance);

/** The names of the service's settings for the demo passwords: the tests' service always uses the defaults. */
export const DEMO_PASSWORD_VARIABLES = ['TARNVALE_DEMO_PASSWORD', 'TARNVALE_DEMO_LOW_BALANCE_PASSWORD'];
