import { expect, type Locator, type Page } from '@playwright/test';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The calendar day `offsetDays` from today in the tests' time zone. */
export function dayFromToday(offsetDays: number): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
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
  await picker.locator(`.calendar-day[data-year="${target.year}"][data-month="${target.month}"][data-day="${target.day}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}
