import { addDays, daysBetween, weekday } from '../../domain/calendar';
import { NO_TRANSPONDER_TAG, tagOf } from '../../domain/transponder-tag';
import type { ActivityLine } from '../activity';
import { COMMUTER, type DemoAccount } from './demo-accounts';
import { DemoRandom } from './random';

/** Days before the first seed that the demo history reaches back. */
export const DEMO_HISTORY_DAYS = 130;

interface Trip {
  readonly entry: string;
  readonly exit: string;
  readonly cents: number;
}

const TO_CITY: Trip = { entry: 'Framingham', exit: 'Allston', cents: 215 };
const FROM_CITY: Trip = { entry: 'Allston', exit: 'Framingham', cents: 215 };
const TUNNEL: Trip = { entry: '', exit: 'Boston Tunnel', cents: 150 };
const WEST: Trip = { entry: 'Weston', exit: 'Sturbridge', cents: 340 };
const WEST_BACK: Trip = { entry: 'Sturbridge', exit: 'Weston', cents: 340 };
const HARBOR: Trip = { entry: '', exit: 'Harbor Bridge', cents: 125 };
const WORCESTER: Trip = { entry: 'Auburn', exit: 'Weston', cents: 185 };

function clock(minuteOfDay: number, second: number): string {
  const hours = Math.floor(minuteOfDay / 60);
  const minutes = minuteOfDay % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:${String(second).padStart(2, '0')}`;
}

class DayBuilder {
  readonly lines: ActivityLine[] = [];
  readonly random: DemoRandom;

  constructor(
    readonly account: DemoAccount,
    readonly day: string,
  ) {
    this.random = new DemoRandom(`${account.accountNumber}:${day}`);
  }

  toll(trip: Trip, fromMinute: number, toMinute: number, transponder: string | undefined, license = '', extraCents = 0): void {
    const time = clock(this.random.between(fromMinute, toMinute), this.random.between(0, 59));
    this.lines.push({
      postDay: this.day,
      exitTime: `${this.day} ${time}`,
      occurredAt: `${this.day} ${time}`,
      kind: 'Toll',
      tag: transponder === undefined ? NO_TRANSPONDER_TAG : tagOf(transponder),
      license,
      entry: trip.entry,
      exit: trip.exit,
      vehicleClass: '1',
      amountCents: -(trip.cents + extraCents),
    });
  }

  credit(kind: string, cents: number): void {
    this.lines.push({
      postDay: this.day,
      exitTime: null,
      occurredAt: `${this.day} 04:00:00`,
      kind,
      tag: NO_TRANSPONDER_TAG,
      license: '',
      entry: '',
      exit: '',
      vehicleClass: 'n/a',
      amountCents: cents,
    });
  }
}

function commuterDay(builder: DayBuilder, daysAgo: number): void {
  const [outback, crv, portable] = COMMUTER.transponders.map((transponder) => transponder.number);
  const { random } = builder;
  const isWeekday = weekday(builder.day) >= 1 && weekday(builder.day) <= 5;
  if (isWeekday && random.chance(0.9)) {
    builder.toll(TO_CITY, 7 * 60 + 5, 8 * 60 + 40, outback);
    builder.toll(FROM_CITY, 17 * 60, 18 * 60 + 50, outback);
  }
  if (isWeekday && random.chance(0.3)) builder.toll(TUNNEL, 11 * 60 + 30, 14 * 60, crv);
  if (!isWeekday && random.chance(0.45)) {
    builder.toll(WEST, 9 * 60, 11 * 60, crv);
    builder.toll(WEST_BACK, 15 * 60, 19 * 60, crv);
  }
  if (daysAgo > 60 && random.chance(0.25)) builder.toll(HARBOR, 19 * 60, 22 * 60, portable);
  // The rented car has no transponder: its tolls are billed by plate, at the higher rate.
  if (daysAgo <= 2 && random.chance(0.7)) builder.toll(TUNNEL, 10 * 60, 16 * 60, undefined, 'JKM3390', 60);
  if (daysAgo % 14 === 6) builder.credit('Auto Replenishment', 3500);
}

function lowBalanceDay(builder: DayBuilder, daysAgo: number): void {
  const [focus] = builder.account.transponders.map((transponder) => transponder.number);
  if (daysAgo % 3 === 0) builder.toll(WORCESTER, 6 * 60 + 30, 9 * 60, focus);
  if (daysAgo % 9 === 4) builder.toll(HARBOR, 12 * 60, 20 * 60, focus);
  if (daysAgo === 33) builder.credit('Payment', 2000);
}

/**
 * The demo activity of one day. For today, `latestTime` ("HH:MM:SS") drops what would lie in the
 * future and keeps at least one toll, so that the home screen always shows recent travel.
 */
export function demoActivityForDay(account: DemoAccount, day: string, today: string, latestTime?: string): ActivityLine[] {
  const builder = new DayBuilder(account, day);
  const daysAgo = daysBetween(day, today);
  if (account === COMMUTER) commuterDay(builder, daysAgo);
  else lowBalanceDay(builder, daysAgo);
  if (latestTime === undefined) return builder.lines;
  const past = builder.lines.filter((line) => line.occurredAt <= `${day} ${latestTime}`);
  if (past.some((line) => line.kind === 'Toll')) return past;
  const [transponder] = account.transponders;
  return [...past, { ...tollAt(day, latestTime, transponder.number) }];
}

function tollAt(day: string, time: string, transponder: string): ActivityLine {
  return {
    postDay: day,
    exitTime: `${day} ${time}`,
    occurredAt: `${day} ${time}`,
    kind: 'Toll',
    tag: tagOf(transponder),
    license: '',
    entry: '',
    exit: 'Weston',
    vehicleClass: '1',
    amountCents: -125,
  };
}

/** The days after `lastDay` up to `today`, oldest first. */
export function daysAfter(lastDay: string, today: string): string[] {
  const days: string[] = [];
  for (let day = addDays(lastDay, 1); day <= today; day = addDays(day, 1)) days.push(day);
  return days;
}
