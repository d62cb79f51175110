/*
 * Takes the vehicles of an account through their screens: the list, the form of a rented vehicle,
 * adding, changing and removing one, the plate type picker, the error line and the empty list. The
 * long test compares both ends of each change, the JSON that goes to the service and the list that
 * comes back afterwards. Its parts build on each other, as the vehicle added first is the one
 * changed and then removed, so the list ends at the length it started with.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { chooseOption, choiceList, currentScreen, expectScreen, openTab, signIn } from '../support/app';
import { COMMUTER_SIGN_IN, LOW_BALANCE_SIGN_IN } from '../support/demo-accounts';
import { tapAlertButton, topAlert, waitForNoLoading } from '../support/dialogs';
import { dayFromToday, pickCalendarDay, pickClockTime, shownTime, usDate } from '../support/pickers';
import { saveScreenshot } from '../support/screenshots';
import { operation, requestJson } from '../support/service-answers';
import { expect, test } from '../support/test';

// At the top level the option applies to every test below.
test.use({ ownService: true });

const COMMUTER = COMMUTER_SIGN_IN.account;

/**
 * The lookup stays within the current screen because Ionic keeps earlier pages of a stack in the
 * document, where their lines would match too.
 */
function vehicleLines(page: Page): Locator {
  return currentScreen(page).locator('ion-item.vehicle-line');
}

function pickerField(page: Page, label: string): Locator {
  // hasText accepts any part of the item's text, so the label must be complete: "Rental Start"
  // would find both the date and the time.
  return currentScreen(page).locator('ion-item', { hasText: label }).locator('ion-datetime-button');
}

/** "hh:mm A", as the service takes a rental time. */
function serviceTime(shown: string): string {
  // Only a single digit before the colon gets a zero: "7:30 AM" becomes "07:30 AM", while "12:00
  // PM" does not match and stays as it is.
  return shown.replace(/^(\d):/, '0$1:');
}

/**
 * Returns once the loading is over, so that callers can count or click lines straight away.
 */
async function openVehicles(page: Page): Promise<void> {
  await signIn(page, COMMUTER_SIGN_IN.byAccountNumber, COMMUTER.accountNumber);
  await openTab(page, 'Vehicles');
  await expectScreen(page, 'Vehicles');
  await waitForNoLoading(page);
}

test('the list shows every vehicle; a rented one opens with its period in the four fields', async ({ page }) => {
  await openVehicles(page);
  const lines = vehicleLines(page);
  await expect(lines).toHaveCount(COMMUTER.vehicles.length);
  await expect(lines.nth(0)).toContainText('Passenger');
  await expect(lines.nth(0)).toContainText('MA');
  await expect(lines.nth(0)).toContainText('SUBARU OUTBACK 2019');
  await expect(lines.nth(0).locator('.plate')).toHaveText('4KTR72');
  await saveScreenshot(page, 'vehicles');
  await expectAccessible(page, 'Vehicles');

  await lines.filter({ hasText: 'JKM3390' }).click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  const form = currentScreen(page);
  await expect(form.getByRole('textbox', { name: 'License Plate Number', exact: true })).toHaveValue('JKM3390');
  await expect(choiceList(form, 'State')).toContainText('New Hampshire');
  await expect(form.locator('.plate-type-button')).toContainText('Passenger');
  await expect(form.getByRole('switch', { name: 'Rental Vehicle' })).toBeChecked();
  // The expected period is counted from the day of the run: on the 10th of a month the fields read
  // the 8th and the 13th.
  await expect(pickerField(page, 'Rental Start Date')).toHaveText(usDate(dayFromToday(-2)));
  await expect(pickerField(page, 'Rental Start Time')).toHaveText('9:30 AM');
  await expect(pickerField(page, 'Rental End Date')).toHaveText(usDate(dayFromToday(3)));
  await expect(pickerField(page, 'Rental End Time')).toHaveText('5:00 PM');
  await saveScreenshot(page, 'vehicle-detail-rental');
  await expectAccessible(page, 'the vehicle form in edit mode');
});

test('adds a rented vehicle, changes it and removes it; the list follows each time', async ({ page }) => {
  await openVehicles(page);
  await currentScreen(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await expectScreen(page, 'Details');
  const form = currentScreen(page);
  const plateTypeButton = form.locator('.plate-type-button');
  await expect(plateTypeButton).toContainText('Select Plate Type');
  // No plate type can be chosen yet; the button is clicked further down, after the plate and the
  // state are filled in.
  await expect(plateTypeButton).toHaveAttribute('aria-disabled', 'true');
  await saveScreenshot(page, 'vehicle-add');
  await expectAccessible(page, 'the vehicle form in add mode');

  // The keys are sent one by one, because the field rewrites its text during the typing; fill
  // would set the whole value in one go.
  await form.getByRole('textbox', { name: 'License Plate Number', exact: true }).pressSequentially('tv 42x');
  // A blank is no plate character: it goes, and what was typed after it follows it.
  await expect(form.getByRole('textbox', { name: 'License Plate Number', exact: true })).toHaveValue('TV42X');
  await chooseOption(page, choiceList(form, 'State'), 'Massachusetts');
  await plateTypeButton.click();
  await expectScreen(page, 'PlateTypePicker');
  await saveScreenshot(page, 'plate-type-picker');
  // Choosing a type is enough to return to the form; there is no button to confirm it. The
  // variable form is used again only once Details is back, as it is looked up in the screen
  // current at that moment.
  await currentScreen(page).getByRole('radio', { name: 'Commercial' }).click();
  await expectScreen(page, 'Details');
  await expect(plateTypeButton).toContainText('Commercial');

  // Make and model are typed in small letters on purpose of the check below, where the request
  // carries them in capitals.
  await form.getByRole('textbox', { name: 'Make', exact: true }).fill('ford');
  await form.getByRole('textbox', { name: 'Model', exact: true }).fill('transit');
  await form.getByRole('textbox', { name: 'Year', exact: true }).fill('2022');
  // The switch comes before the four period fields. When it is turned off again in the change
  // below, the request carries no rental fields at all.
  await form.getByRole('switch', { name: 'Rental Vehicle' }).click();

  const start = dayFromToday(3);
  // The end lies 37 days after the start, longer than any month, so it always falls in a later
  // month and the two dates never share a calendar page.
  const end = dayFromToday(40);
  await pickerField(page, 'Rental Start Date').click();
  await pickCalendarDay(page, start);
  await pickerField(page, 'Rental Start Time').click();
  await pickClockTime(page, { hour: 7, minute: 30, period: 'AM' });
  await pickerField(page, 'Rental End Date').click();
  await pickCalendarDay(page, end);
  await pickerField(page, 'Rental End Time').click();
  // Noon is the odd case of the 12-hour clock: hour 12 with PM, read back below as "12:00 PM".
  await pickClockTime(page, { hour: 12, minute: 0, period: 'PM' });
  await expect(pickerField(page, 'Rental Start Date')).toHaveText(usDate(start));
  await expect(pickerField(page, 'Rental Start Time')).toHaveText(shownTime({ hour: 7, minute: 30, period: 'AM' }));
  await expect(pickerField(page, 'Rental End Date')).toHaveText(usDate(end));
  await expect(pickerField(page, 'Rental End Time')).toHaveText('12:00 PM');
  await saveScreenshot(page, 'vehicle-add-rental');
  // Reads the four fields as the user sees them, to compare them with what is sent. Promise.all
  // keeps the order of the labels, so shown[0] is the start date and shown[3] the end time.
  const shown = await Promise.all(
    ['Rental Start Date', 'Rental Start Time', 'Rental End Date', 'Rental End Time'].map(async (label) =>
      ((await pickerField(page, label).locator('button').first().textContent()) ?? '').trim(),
    ),
  );

  // The wait is set up before the click, since the request may leave at once. The change and the
  // removal below keep to the same order.
  const addRequest = page.waitForRequest(operation('AddVehicle'));
  await form.getByRole('button', { name: 'Add Vehicle' }).click();
  const added = requestJson(await addRequest);
  // toEqual also fails on a field too many. The state and the plate type chosen by name travel as
  // the codes "MA" and "COM", and the times with two-digit hours.
  expect(added['vehicle']).toEqual({
    plateTypeList: [],
    plate: 'TV42X',
    state: 'MA',
    plateType: 'COM',
    make: 'FORD',
    model: 'TRANSIT',
    year: '2022',
    rentalStartDate: shown[0],
    rentalStartTime: serviceTime(shown[1]),
    rentalEndDate: shown[2],
    rentalEndTime: serviceTime(shown[3]),
  });
  await expectScreen(page, 'Vehicles');
  // This locator serves to the end of the test: each use counts the lines afresh, after the
  // addition, the change and the removal.
  const lines = vehicleLines(page);
  await expect(lines).toHaveCount(COMMUTER.vehicles.length + 1);
  const newLine = lines.filter({ hasText: 'TV42X' });
  await expect(newLine).toContainText('FORD TRANSIT 2022');
  await expect(newLine).toContainText('Commercial');

  // Change: the year, and no longer a rental.
  await newLine.click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  const editForm = currentScreen(page);
  await expect(pickerField(page, 'Rental Start Date')).toHaveText(usDate(start));
  await expect(pickerField(page, 'Rental Start Time')).toHaveText('7:30 AM');
  await expect(pickerField(page, 'Rental End Time')).toHaveText('12:00 PM');
  await editForm.getByRole('textbox', { name: 'Year', exact: true }).fill('2023');
  await editForm.getByRole('switch', { name: 'Rental Vehicle' }).click();
  const editRequest = page.waitForRequest(operation('EditVehicle'));
  await editForm.getByRole('button', { name: 'Save' }).click();
  const edited = requestJson(await editRequest);
  // The same vehicle with the new year; a rental field left over with a value would make this
  // comparison fail.
  expect(edited['newVehicle']).toEqual({
    plateTypeList: [],
    plate: 'TV42X',
    state: 'MA',
    plateType: 'COM',
    make: 'FORD',
    model: 'TRANSIT',
    year: '2023',
  });
  // The old vehicle goes along as it was before the change, with the year 2022 and its rental
  // start. toMatchObject looks at the named fields only.
  expect(edited['oldVehicle']).toMatchObject({ plate: 'TV42X', year: '2022', rentalStartDate: usDate(start) });
  await expectScreen(page, 'Vehicles');
  await expect(lines.filter({ hasText: 'TV42X' })).toContainText('FORD TRANSIT 2023');
  // The number of lines stays the same: the change replaced the vehicle instead of adding a second
  // one.
  await expect(lines).toHaveCount(COMMUTER.vehicles.length + 1);

  // Removal, after a "No" that changes nothing.
  await lines.filter({ hasText: 'TV42X' }).click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  await currentScreen(page).getByRole('button', { name: 'Delete Vehicle' }).click();
  const warning = topAlert(page);
  await expect(warning.locator('.alert-title')).toHaveText('Warning');
  await expect(warning.locator('.alert-message')).toHaveText(
    'Are you sure you want to remove this vehicle: TV42X (MA) from your account?',
  );
  await saveScreenshot(page, 'vehicle-delete-warning');
  await expectAccessible(page, 'the removal warning');
  await tapAlertButton(page, 'No');
  // After "No" the form is still open, so the same button can ask again.
  await expectScreen(page, 'Details');
  await currentScreen(page).getByRole('button', { name: 'Delete Vehicle' }).click();
  const deleteRequest = page.waitForRequest(operation('DeleteVehicle'));
  await tapAlertButton(page, 'Yes');
  // The year 2023 shows that the removal sends the vehicle as last saved, not as first added.
  expect(requestJson(await deleteRequest)['vehicle']).toMatchObject({ plate: 'TV42X', state: 'MA', year: '2023' });
  await expectScreen(page, 'Vehicles');
  await expect(lines).toHaveCount(COMMUTER.vehicles.length);
  await expect(lines.filter({ hasText: 'TV42X' })).toHaveCount(0);
});

test('the plate type picker passes the accessibility checks', async ({ page }) => {
  await openVehicles(page);
  await vehicleLines(page).first().click();
  await expectScreen(page, 'Details');
  await waitForNoLoading(page);
  await currentScreen(page).locator('.plate-type-button').click();
  await expectScreen(page, 'PlateTypePicker');
  // The first vehicle of the list is a Passenger one, so the picker opens with that type already
  // chosen.
  await expect(currentScreen(page).getByRole('radio', { name: 'Passenger' })).toBeChecked();
  await expectAccessible(page, 'the plate type picker');
});

test('the form reports a wrong year and a missing plate type in its error line', async ({ page }) => {
  await openVehicles(page);
  await currentScreen(page).getByRole('button', { name: 'Add Vehicle' }).click();
  const form = currentScreen(page);
  await form.getByRole('textbox', { name: 'License Plate Number', exact: true }).fill('ZX9');
  await chooseOption(page, choiceList(form, 'State'), 'Vermont');
  await form.getByRole('textbox', { name: 'Make', exact: true }).fill('Mazda');
  await form.getByRole('textbox', { name: 'Model', exact: true }).fill('3');
  // The year and the plate type are both wrong now, and the year is reported first. 1899 is just
  // below the limit and 1900 just passes, which lets the next attempt reach the missing plate
  // type.
  await form.getByRole('textbox', { name: 'Year', exact: true }).fill('1899');
  await form.getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(form.locator('.error-line')).toHaveText('Invalid year');
  await form.getByRole('textbox', { name: 'Year', exact: true }).fill('1900');
  await form.getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(form.locator('.error-line')).toHaveText('Select License Plate Type');
  await saveScreenshot(page, 'vehicle-check-failed');
  await expectAccessible(page, 'the vehicle form with its error line');
});

test('an account without vehicles says so and offers "Add Vehicle"', async ({ page }) => {
  // This account has no vehicles, so openVehicles, which signs in as the commuter, is not used.
  await signIn(page, LOW_BALANCE_SIGN_IN.byAccountNumber, LOW_BALANCE_SIGN_IN.account.accountNumber);
  await openTab(page, 'Vehicles');
  const screen = currentScreen(page);
  await expect(screen.getByText('There are no vehicles registered on your account.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
  // Read after the message is visible, as a list still loading would have no lines either.
  await expect(vehicleLines(page)).toHaveCount(0);
  await saveScreenshot(page, 'vehicles-empty');
  await expectAccessible(page, 'Vehicles without vehicles');
});
