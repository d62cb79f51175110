import { addDays, daysBetween, weekday } from '../../domain/calendar';
import { NO_TRANSPONDER_TAG, tagOf } from '../../domain/transponder-tag';
import type { ActivityLine } from '../activity';
import { COMMUTER, type DemoAccount } from './demo-accounts';
import { DemoRandom } from './random';

/** Days before the first start that the demo history reaches back. */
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

  toll(
    trip: Trip,
    fromMinute: number,
    toMinute: number,
    transponder: string | undefined,
    license = '',
    extraCents = 0,
  ): void {
    const time = clock(this.random.between(fromMinute, toMinute), this.random.between(0, 59));
    this.lines.push(
      tollLine(
        this.day,
        time,
        transponder === undefined ? NO_TRANSPONDER_TAG : tagOf(transponder),
        trip,
        license,
        trip.cents + extraCents,
      ),
    );
  }
}

function tollLine(day: string, time: string, tag: string, trip: Trip, license: string, cents: number): ActivityLine {
  return {
    postDay: day,
    exitTime: `${day} ${time}`,
    occurredAt: `${day} ${time}`,
    kind: 'Toll',
    tag,
    license,
    entry: trip.entry,
    exit: trip.exit,
    vehicleClass: '1',
    amountCents: -cents,
  };
}

/** `daysFromSeed` counts from the day the database was made, so that a day's tolls are the same whenever they are made. */
function commuterDay(builder: DayBuilder, daysFromSeed: number): void {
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
  // The portable transponder went out of use two months before the database was made.
  if (daysFromSeed < -60 && random.chance(0.25)) builder.toll(HARBOR, 19 * 60, 22 * 60, portable);
  // The rented car has no transponder: its tolls are billed by plate, at the higher rate, during the rental.
  const rental = COMMUTER.vehicles.find((vehicle) => vehicle.rental)?.rental;
  if (rental && daysFromSeed >= rental.startInDays && daysFromSeed <= rental.endInDays && random.chance(0.7)) {
    builder.toll(TUNNEL, 10 * 60, 16 * 60, undefined, 'JKM3390', 60);
  }
}

function lowBalanceDay(builder: DayBuilder, daysFromSeed: number): void {
  const [focus] = builder.account.transponders.map((transponder) => transponder.number);
  const cycle = ((daysFromSeed % 9) + 9) % 9;
  if (cycle % 3 === 0) builder.toll(WORCESTER, 6 * 60 + 30, 9 * 60, focus);
  if (cycle === 4) builder.toll(HARBOR, 12 * 60, 20 * 60, focus);
}

function tollsOfDay(account: DemoAccount, day: string, seedDay: string): ActivityLine[] {
  const builder = new DayBuilder(account, day);
  const daysFromSeed = daysBetween(seedDay, day);
  if (account === COMMUTER) commuterDay(builder, daysFromSeed);
  else lowBalanceDay(builder, daysFromSeed);
  return builder.lines.sort((a, b) => (a.occurredAt < b.occurredAt ? -1 : a.occurredAt > b.occurredAt ? 1 : 0));
}

/**
 * The demo tolls after the moment `after` up to `through` (both "YYYY-MM-DD HH:MM:SS"), oldest first.
 * When the span starts before `through`'s day and that day has no toll yet, one is put at `through`,
 * so that the home screen always shows travel on the day the service starts.
 */
export function demoTolls(account: DemoAccount, seedDay: string, after: string, through: string): ActivityLine[] {
  const lastDay = through.slice(0, 10);
  const tolls: ActivityLine[] = [];
  for (let day = after.slice(0, 10); day <= lastDay; day = addDays(day, 1)) {
    tolls.push(
      ...tollsOfDay(account, day, seedDay).filter((line) => line.occurredAt > after && line.occurredAt <= through),
    );
  }
  const spansWholeDay = after < `${lastDay} 00:00:00`;
  if (spansWholeDay && !tolls.some((line) => line.postDay === lastDay)) {
    const [transponder] = account.transponders;
    tolls.push(
      tollLine(
        lastDay,
        through.slice(11),
        tagOf(transponder.number),
        { entry: '', exit: 'Weston', cents: 125 },
        '',
        125,
      ),
    );
  }
  return tolls;
}
