/*
 * Renders the More menu on a test platform, taps rows by their visible text and compares the
 * navigation steps that the platform recorded. Each test calls openMenu for a platform and fixture
 * of its own, then tapRow where a tap is needed. Whether the menu sits inside the tab shell is set
 * before the tap, because the menu asks for it while it handles the tap. Steps are compared as
 * whole lists, so an additional navigation fails a test just as a wrong one does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../../platform/app-events';
import { TestPlatform, settle } from '../../testing/test-platform';
import { MenuPage } from './menu-page';

function openMenu(inTabShell = true): { platform: TestPlatform; fixture: ComponentFixture<MenuPage> } {
  const platform = new TestPlatform();
  platform.navigation.inTabShell = inTabShell;
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  const fixture = TestBed.createComponent(MenuPage);
  // The first change detection renders the template; before it there are no rows to find.
  fixture.detectChanges();
  return { platform, fixture };
}

/**
 * Matches the whole trimmed text of a row, not a part of it. A click returns nothing to await, so
 * settle gives the menu's asynchronous work time to finish before the caller checks the steps.
 */
async function tapRow(fixture: ComponentFixture<MenuPage>, title: string): Promise<void> {
  const row = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')].find(
    (item) => item.textContent?.trim() === title,
  );
  if (!row) {
    throw new Error(`No row "${title}"`);
  }
  row.click();
  await settle();
}

describe('MenuPage', () => {
  it('lists the eight entries in order, each with its icon, under "More Options"', async () => {
    const { fixture } = openMenu();
    // The icon reflects its name once it has loaded.
    await settle();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('More Options');
    const rows = [...element.querySelectorAll('ion-item')];
    expect(rows.map((row) => [row.textContent?.trim(), row.querySelector('ion-icon')?.getAttribute('name')])).toEqual([
      ['Home', 'quorvia-home'],
      ['Activity', 'quorvia-activity'],
      ['Vehicles', 'quorvia-vehicles'],
      ['Add Funds', 'quorvia-addFunds'],
      ['Auto Replenishment', 'quorvia-auto-recharge'],
      ['Transponders', 'quorvia-transponders'],
      ['About', 'quorvia-info'],
      ['Logout', 'quorvia-log-out'],
    ]);
  });

  // The indexes are written out instead of taken from tabIndexOf, so a change in the order of the
  // tabs shows up here.
  it.each([
    ['Home', 0],
    ['Activity', 1],
    ['Vehicles', 2],
    ['Add Funds', 3],
  ])('"%s" switches to tab %s inside the shell', async (title, index) => {
    const { platform, fixture } = openMenu();
    await tapRow(fixture, title);
    expect(platform.navigation.steps).toEqual([{ kind: 'selectTab', index }]);
  });

  // These entries carry no tab index, so even inside the shell they replace the stack root, and
  // without params.
  it.each([
    ['Auto Replenishment', 'AutoRechargePage'],
    ['Transponders', 'TranspondersPage'],
    ['About', 'AboutPage'],
  ])('"%s" takes the place of the menu in its stack', async (title, screen) => {
    const { platform, fixture } = openMenu();
    await tapRow(fixture, title);
    expect(platform.navigation.steps).toEqual([{ kind: 'setStackRoot', screen, params: undefined }]);
  });

  // Without the shell the index travels as a param: "Vehicles" opens TabsPage with tabIndex 2.
  // "Activity" opens its own screen but still passes 1.
  it.each([
    ['Home', 'TabsPage', 0],
    ['Activity', 'ActivityPage', 1],
    ['Vehicles', 'TabsPage', 2],
    ['Add Funds', 'TabsPage', 3],
  ])('outside the shell "%s" opens %s with tab index %s', async (title, screen, tabIndex) => {
    const { platform, fixture } = openMenu(false);
    await tapRow(fixture, title);
    expect(platform.navigation.steps).toEqual([{ kind: 'setStackRoot', screen, params: { tabIndex } }]);
  });

  it('"Logout" publishes "logout" and navigates nowhere itself', async () => {
    const { platform, fixture } = openMenu();
    const published: string[] = [];
    // Subscribed before the tap, so that the listener is in place when the event is published.
    const subscription = TestBed.inject(AppEvents)
      .on('logout')
      .subscribe(() => published.push('logout'));
    await tapRow(fixture, 'Logout');
    subscription.unsubscribe();
    expect(published).toEqual(['logout']);
    expect(platform.navigation.steps).toEqual([]);
  });
});
