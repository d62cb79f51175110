import { expect, type Locator, type Page } from '@playwright/test';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The calendar day `offsetDays` from today in the tests' time zone. */
export function dayFromToday(offsetDays: number): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string): number => Number(parts.find((entry) => entry.type === type)?.value);
  const moment = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offsetDays));
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

export function usDate({ year, month, day }: CalendarDay): string {
  return `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`;
}

/** The date picker that is open in front. */
export function openPicker(page: Page): Locator {
  return page.locator('ion-modal, ion-popover').filter({ visible: true }).last().locator('ion-datetime');
}

/**
 * Waits until the picker has finished opening and stands still: while the dialog slides in or the calendar
 * turns, a tap would land on whatever day passes under the finger.
 */
async function waitForPickerAtRest(picker: Locator, target: Locator): Promise<void> {
  await expect(picker).toHaveClass(/datetime-ready/);
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Turns an open calendar to the day's month, taps the day and confirms with "Done". */
export async function pickCalendarDay(page: Page, target: CalendarDay): Promise<void> {
  const picker = openPicker(page);
  const heading = picker.locator('.calendar-month-year-toggle');
  const wanted = `${MONTHS[target.month - 1]} ${target.year}`;
  for (let step = 0; step < 24; step += 1) {
    const shown = (await heading.innerText()).trim();
    if (shown.includes(wanted)) break;
    const [shownMonth, shownYear] = shown.split(/\s+/);
    const shownIndex = Number(shownYear) * 12 + MONTHS.indexOf(shownMonth);
    const wantedIndex = target.year * 12 + target.month - 1;
    await picker.getByRole('button', { name: wantedIndex < shownIndex ? 'Previous month' : 'Next month' }).click();
    await expect(heading).not.toHaveText(shown);
  }
  await expect(heading).toContainText(wanted);
  const day = picker.locator(
    `.calendar-day[data-year="${target.year}"][data-month="${target.month}"][data-day="${target.day}"]`,
  );
  await waitForPickerAtRest(picker, day);
  await day.click();
  await expect(day).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal').filter({ visible: true })).toHaveCount(0);
}

export interface ClockTime {
  /** 1 to 12. */
  readonly hour: number;
  /** 0 or 30: the only minutes the pickers offer. */
  readonly minute: 0 | 30;
  readonly period: 'AM' | 'PM';
}

/** "h:mm A", as a time field shows it. */
export function shownTime({ hour, minute, period }: ClockTime): string {
  return `${hour}:${String(minute).padStart(2, '0')} ${period}`;
}

async function turnWheel(picker: Locator, wheel: string, option: string): Promise<void> {
  // The options are slotted into the wheel, so they are found under its host element.
  const column = picker.locator(`ion-picker-column[aria-label="${wheel}"]`);
  const choice = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) });
  // A wheel still scrolling to the time it opened with would carry on past the option tapped meanwhile.
  await waitForPickerAtRest(picker, choice);
  await choice.click();
  await waitForPickerAtRest(picker, choice);
  await expect(choice).toHaveAttribute('part', /\bactive\b/);
}

/** Turns the wheels of an open time picker to the time and confirms with "Done". */
export async function pickClockTime(page: Page, time: ClockTime): Promise<void> {
  const picker = openPicker(page);
  await turnWheel(picker, 'Select an hour', String(time.hour));
  await turnWheel(picker, 'Select a minute', String(time.minute).padStart(2, '0'));
  await turnWheel(picker, 'Select a day period', time.period);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal').filter({ visible: true })).toHaveCount(0);
}
