/*
 * Describes the two demo accounts as plain data. Seeding walks `DEMO_ACCOUNTS` to insert them,
 * while the toll generator picks a travel pattern by comparing an account with `COMMUTER` itself,
 * so a copy of that object would get the other pattern. Later starts find the rows again by
 * account number.
 */
import type { AutoReplenishmentSettings } from '../auto-replenishment';
import type { DemoPasswords } from '../../settings';

export interface DemoTransponder {
  readonly number: string;
  readonly description: string;
  readonly status: string;
}

export interface DemoVehicle {
  readonly plate: string;
  readonly state: string;
  readonly plateType: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  /** Days from today of the rental's start and end, for a rented vehicle. */
  readonly rental?: {
    /**
     * Both ends count as rental days: with -2 and 3, a database made on the 10th has a rental from
     * the 8th to the 13th.
     */
    readonly startInDays: number;
    readonly startTime: string;
    readonly endInDays: number;
    readonly endTime: string;
  };
}

/** How the account's balance is topped up: `amountCents` right after a toll leaves it below `belowCents`. */
export interface DemoTopUp {
  /**
   * Becomes the `kind` of the activity line that the top-up adds.
   */
  readonly kind: 'Auto Replenishment' | 'Payment';
  /**
   * The comparison is strict: with a level of 1500, a balance of exactly 1500 gets no top-up,
   * while 1600 less a toll of 215 leaves 1385 and is raised by 5000 to 6385.
   */
  readonly belowCents: number;
  readonly amountCents: number;
}

export interface DemoAccount {
  /**
   * Selects the account's password in the settings and forms part of its vehicle ids, such as
   * "demo-commuter-1".
   */
  readonly key: 'commuter' | 'lowBalance';
  readonly holder: string;
  /**
   * Also seeds the random tolls together with the day, so another number gives another history.
   */
  readonly accountNumber: string;
  readonly username: string;
  readonly email: string;
  /** The balance on the day the database is made; from then on it moves with the account's history. */
  readonly balanceCents: number;
  readonly lowBalanceThresholdCents: number;
  readonly transponders: readonly DemoTransponder[];
  readonly vehicles: readonly DemoVehicle[];
  readonly topUp: DemoTopUp;
  /** Built with the current year, so that the cards on file are never expired. */
  readonly autoReplenishment: (thisYear: number) => AutoReplenishmentSettings;
}

/**
 * Shared by the top-up rule and the stored settings, so that the history shows the amount the
 * settings promise.
 */
const COMMUTER_REPLENISHMENT_CENTS = 5000;

/**
 * The order of the transponders matters: the toll generator takes them by position, the first for
 * weekday commutes and the third only for older tolls. The closing balance of 6240 lies below 1500
 * + 5000, the ceiling from which the opening balance is worked back.
 */
export const COMMUTER: DemoAccount = {
  key: 'commuter',
  holder: 'Maureen Callahan',
  accountNumber: '10458823',
  username: 'mcallahan',
  email: 'maureen.callahan@mail.example',
  balanceCents: 6240,
  lowBalanceThresholdCents: 1500,
  transponders: [
    { number: '52016481', description: 'Windshield sticker - 2019 Subaru Outback', status: 'Active' },
    { number: '52016482', description: 'Windshield sticker - 2021 Honda CR-V', status: 'Active' },
    { number: '52293310', description: 'Portable transponder', status: 'Inactive' },
  ],
  vehicles: [
    { plate: '4KTR72', state: 'MA', plateType: 'PAS', make: 'SUBARU', model: 'OUTBACK', year: '2019' },
    { plate: '8XJW15', state: 'MA', plateType: 'PAS', make: 'HONDA', model: 'CR-V', year: '2021' },
    { plate: '7MC24', state: 'MA', plateType: 'MC', make: 'HARLEY-DAVIDSON', model: 'SPORTSTER', year: '2016' },
    {
      plate: 'JKM3390',
      state: 'NH',
      plateType: 'PAS',
      make: 'TOYOTA',
      model: 'CAMRY',
      year: '2024',
      rental: { startInDays: -2, startTime: '09:30 AM', endInDays: 3, endTime: '05:00 PM' },
    },
  ],
  topUp: { kind: 'Auto Replenishment', belowCents: 1500, amountCents: COMMUTER_REPLENISHMENT_CENTS },
  autoReplenishment: (thisYear) => ({
    isOn: true,
    amountCents: COMMUTER_REPLENISHMENT_CENTS,
    primaryCard: {
      cardholderName: 'Maureen Callahan',
      type: 'Visa',
      number: '************1111',
      expMonth: 8,
      expYear: thisYear + 2,
      zip: '02134',
    },
    secondaryCard: {
      cardholderName: 'Maureen Callahan',
      type: 'MasterCard',
      number: '************4444',
      expMonth: 3,
      expYear: thisYear + 3,
      zip: '02134',
    },
    bankAccount: { abaRouting: '*****0138', bankAccount: '******6789', isChecking: true },
  }),
};

/**
 * Its 415 cents are under the 1000 warning threshold but above the top-up level of 200, so the
 * account stays low without a payment falling due.
 */
export const LOW_BALANCE: DemoAccount = {
  key: 'lowBalance',
  holder: 'Devin Okafor',
  accountNumber: '10461907',
  username: 'dokafor',
  email: 'devin.okafor@mail.example',
  balanceCents: 415,
  lowBalanceThresholdCents: 1000,
  transponders: [{ number: '52407715', description: 'Windshield sticker - 2015 Ford Focus', status: 'Active' }],
  vehicles: [],
  // Replenishment is off: the holder pays a little by hand when the balance is nearly gone.
  topUp: { kind: 'Payment', belowCents: 200, amountCents: 1000 },
  autoReplenishment: (thisYear) => ({
    isOn: false,
    amountCents: 2000,
    primaryCard: {
      cardholderName: 'Devin Okafor',
      type: 'Discover',
      number: '************1117',
      expMonth: 11,
      expYear: thisYear + 1,
      zip: '01608',
    },
  }),
};

/**
 * Password hashes are matched to accounts by their position in this list.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [COMMUTER, LOW_BALANCE];

export function demoPassword(account: DemoAccount, passwords: DemoPasswords): string {
  return passwords[account.key];
}
