import { expectAccessible, expectReadableColours } from '../support/accessibility';
import { IPHONE_USER_AGENT } from '../support/iphone';
import { walkScreenTour } from '../support/screen-tour';
import { saveScreenshot } from '../support/screenshots';
import { expectWholeScreenTextFits } from '../support/text-layout';
import { expect, test } from '../support/test';

// Each test walks the whole app, so it is given the time of several.
test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen, alert and picker is drawn dark and passes the accessibility checks, contrast included', async ({
    page,
  }) => {
    test.slow();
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
  test.slow();
  await walkScreenTour(page, (stop) => expectReadableColours(page, stop.name));
});

test.describe('with the text at 200 %', () => {
  // Zooming a 390 × 844 screen to 200 % leaves half as many CSS pixels each way, drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no text on any screen, alert or picker is cut off or lies over another', async ({ page }) => {
    test.slow();
    await walkScreenTour(page, async (stop) => {
      await saveScreenshot(page, `large-text-${stop.name}`);
      await expectWholeScreenTextFits(page, stop.name);
    });
  });
});

// The phone's text size, as iOS's Dynamic Type and Android's font scale set it: the html font size grows, and
// Ionic's type, given in rem, grows with it; the screen keeps its width. 310 % is near the largest of both
// (iOS's largest accessibility size, Android's largest font scale).
for (const textSize of [200, 310]) {
  test.describe(`with the phone's text at ${textSize} %`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${size}%`;
        });
      }, textSize);
    });

    test('no text on any screen, alert or picker is cut off, broken inside a word or lies over another', async ({
      page,
    }) => {
      test.slow();
      await walkScreenTour(page, async (stop) => {
        await saveScreenshot(page, `text-${textSize}-${stop.name}`);
        await expectWholeScreenTextFits(page, stop.name, { words: true });
      });
    });
  });
}

test.describe("in iOS's look", () => {
  test.use({ userAgent: IPHONE_USER_AGENT });

  test('no text on any screen, alert or picker is cut off, broken inside a word or lies over another', async ({
    page,
  }) => {
    test.slow();
    await walkScreenTour(page, async (stop) => {
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      await saveScreenshot(page, `ios-${stop.name}`);
      await expectWholeScreenTextFits(page, stop.name, { words: true });
    });
  });

  test('in the light, every screen, alert and picker passes the colour-contrast rule', async ({ page }) => {
    test.slow();
    await walkScreenTour(page, (stop) => expectReadableColours(page, `${stop.name} in iOS's look`));
  });

  test.describe('with the phone set to dark', () => {
    test.use({ colorScheme: 'dark' });

    test('every screen, alert and picker passes the accessibility checks, contrast included', async ({ page }) => {
      test.slow();
      await walkScreenTour(page, async (stop) => {
        await saveScreenshot(page, `ios-dark-${stop.name}`);
        await expectReadableColours(page, `${stop.name} in iOS's dark look`);
        if (!stop.calendar) await expectAccessible(page, `${stop.name} in iOS's dark look`);
      });
    });
  });

  test.describe("with the phone's text at 310 %", () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '310%';
        });
      });
    });

    test('no text on any screen, alert or picker is cut off, broken inside a word or lies over another', async ({
      page,
    }) => {
      test.slow();
      await walkScreenTour(page, async (stop) => {
        await saveScreenshot(page, `ios-text-310-${stop.name}`);
        await expectWholeScreenTextFits(page, stop.name, { words: true });
      });
    });
  });
});
