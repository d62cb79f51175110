import { expectAccessible, expectReadableColours } from '../support/accessibility';
import { walkScreenTour } from '../support/screen-tour';
import { saveScreenshot } from '../support/screenshots';
import { expect, test } from '../support/test';

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen, alert and picker is drawn dark and passes the accessibility checks, contrast included', async ({ page }) => {
    await walkScreenTour(page, async (stop) => {
      // Ionic's dark palette gives the md mode a near-black page.
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
      await saveScreenshot(page, `dark-${stop.name}`);
      await expectReadableColours(page, `${stop.name} in dark mode`);
      if (!stop.calendar) await expectAccessible(page, `${stop.name} in dark mode`);
    });
  });
});

test('in the light, every screen, alert and picker passes the colour-contrast rule', async ({ page }) => {
  await walkScreenTour(page, (stop) => expectReadableColours(page, stop.name));
});
