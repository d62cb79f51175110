/*
 * Draws `TabsPage` with probe screens as its tab roots and checks tab selection, stack creation
 * and enter events. `openShell` empties the module-level `calls`, builds the page and returns
 * functions that read the DOM anew at each call. The probes write to `calls` as they are loaded
 * and entered, so its order shows when a stack came into being and when a screen was told that it
 * is shown again. Tests that switch tabs from inside go through the same `IonicNavigation` with
 * which the page registers itself.
 */
import { Component, ElementRef, inject, ChangeDetectionStrategy, OnInit } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { appConfig } from '../../app/app-config';
import { IonicNavigation } from '../../platform/ionic-navigation';
import { TestPlatform, settle } from '../../testing/test-platform';
import { TabsPage } from './tabs-page';
import { defineTabsElements } from '../../components/ionic-elements/ionic-elements';

/** What the probe screens were told, as "<tab>: <what>", in order. */
let calls: string[] = [];

/** Stands in for every tab root and tells which tab it lives in. */
@Component({ selector: 'app-probe-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>probe</p>' })
class ProbePage implements OnInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private tab = '';

  ngOnInit(): void {
    // One class serves four tabs, so it learns its tab from the `ion-tab` around it. The element
    // must already be in place there when this runs; otherwise the calls would start with '?'.
    this.tab = this.host.closest('ion-tab')?.getAttribute('tab') ?? '?';
    calls.push(`${this.tab}: loaded`);
  }

  ionViewWillEnter(): void {
    calls.push(`${this.tab}: will enter`);
  }

  ionViewDidEnter(): void {
    calls.push(`${this.tab}: did enter`);
  }
}

/** Stands in for the menu, so that a screen that replaced it can be told apart. */
@Component({ selector: 'app-probe-menu', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>menu</p>' })
class ProbeMenuPage {}

interface Shell {
  fixture: ComponentFixture<TabsPage>;
  page: TabsPage;
  tap(tab: string): Promise<void>;
  /** The tabs whose screens exist. */
  createdTabs(): string[];
  selectedTab(): string | null | undefined;
  /** What the tab bar shows: each button's title, icon name and whether it is marked as selected. */
  tabButtons(): { title: string | undefined; icon: string | undefined; selected: string | null }[];
}

async function openShell(tabIndex?: number): Promise<Shell> {
  calls = [];
  const platform = new TestPlatform();
  // The test platform's providers come last because Angular lets the later provider of the same
  // token win.
  TestBed.configureTestingModule({ providers: [...appConfig.providers, ...platform.providers] });
  const fixture = TestBed.createComponent(TabsPage);
  const page = fixture.componentInstance;
  // The roots must be replaced before the first `detectChanges`, which runs `ngOnInit` and creates
  // the first tab's stack. Set later, that stack could start with the real screen.
  page.roots = {
    HomePage: ProbePage,
    ActivityPage: ProbePage,
    VehiclesPage: ProbePage,
    AddFundsPage: ProbePage,
    MenuPage: ProbeMenuPage,
  };
  // Without an argument the input is left alone, so the page's own default is what gets tested.
  if (tabIndex !== undefined) {
    fixture.componentRef.setInput('tabIndex', tabIndex);
  }
  fixture.detectChanges();
  await settle();
  const host: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page,
    async tap(tab) {
      host.querySelector<HTMLElement>(`#shell-tab-${tab}`)?.click();
      await settle();
      fixture.detectChanges();
    },
    // A tab counts once its `ion-nav` holds a page as a direct child. The result follows the order
    // of the tabs in the DOM, not the order of creation: opening on Add Funds and then tapping
    // Home gives 'home', 'add-funds'.
    createdTabs: () =>
      [...host.querySelectorAll('ion-tab')]
        .filter((tab) => tab.querySelector('ion-nav > .ion-page'))
        .map((tab) => tab.getAttribute('tab') ?? ''),
    // Reads the class by which `ion-tabs` hides a tab, while `tabButtons` reads what the shell's
    // own bar shows, so a mismatch between the two can be noticed.
    selectedTab: () => host.querySelector('ion-tab:not(.tab-hidden)')?.getAttribute('tab'),
    tabButtons: () =>
      [...host.querySelectorAll('ion-tab-bar [role="tab"]')].map((button) => ({
        title: button.textContent?.trim(),
        icon: button.querySelector<HTMLElement>('.app-icon')?.dataset['icon'],
        selected: button.getAttribute('aria-selected'),
      })),
  };
}

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineTabsElements());

describe('TabsPage', () => {
  it('opens on Home with the five tabs, their titles and icons, Home marked as selected', async () => {
    const shell = await openShell();
    expect(shell.tabButtons()).toEqual([
      { title: 'Home', icon: 'quorvia-home', selected: 'true' },
      { title: 'Activity', icon: 'quorvia-activity', selected: 'false' },
      { title: 'Vehicles', icon: 'quorvia-vehicles', selected: 'false' },
      { title: 'Add Funds', icon: 'quorvia-addFunds', selected: 'false' },
      { title: 'More', icon: 'quorvia-more', selected: 'false' },
    ]);
    expect(shell.selectedTab()).toBe('home');
    expect(shell.createdTabs()).toEqual(['home']);
    // One pair of enter calls only: the selection that the shell makes on starting names the tab
    // it already has as selected, so it must not count as a switch.
    expect(calls).toEqual(['home: loaded', 'home: will enter', 'home: did enter']);
  });

  it('marks the tab selected by a tap or by a screen, and only that one', async () => {
    const shell = await openShell();
    await shell.tap('add-funds');
    expect(shell.tabButtons().map((button) => button.selected)).toEqual(['false', 'false', 'false', 'true', 'false']);
    // Index 1 is Activity. This switch starts in code, without a tap, and the bar has to follow it
    // all the same.
    await TestBed.inject(IonicNavigation).selectTab(1);
    await settle();
    expect(shell.tabButtons().map((button) => button.selected)).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(shell.selectedTab()).toBe('activity');
  });

  // The last three rows are no tab index: 7 is past the last index 4, -1 is below 0 and 1.5 is not
  // an integer. `shellTabIndex` turns each into Home's index 0.
  it.each([
    [0, 'home'],
    [1, 'activity'],
    [3, 'add-funds'],
    [4, 'more'],
    [7, 'home'],
    [-1, 'home'],
    [1.5, 'home'],
  ])('opened with tabIndex %s shows %s and creates no other tab', async (tabIndex, tab) => {
    const shell = await openShell(tabIndex);
    expect(shell.selectedTab()).toBe(tab);
    // `ion-tabs` first selects Home by itself. The page ignores switches until it has started, so
    // opening on index 3 must not leave a Home stack behind.
    expect(shell.createdTabs()).toEqual([tab]);
  });

  it('creates Home only when it is first selected, after opening on Add Funds', async () => {
    const shell = await openShell(3);
    // Drops the calls made by the opening, so that only those of the tap on Home are compared.
    calls = [];
    await shell.tap('home');
    expect(shell.selectedTab()).toBe('home');
    expect(shell.createdTabs()).toEqual(['home', 'add-funds']);
    expect(calls).toEqual(['home: loaded', 'home: will enter', 'home: did enter']);
  });

  it('tells the top screen of a tab each time the tab is shown again, once per switch', async () => {
    const shell = await openShell();
    await shell.tap('activity');
    await shell.tap('home');
    await shell.tap('activity');
    // Activity is already selected, so this tap adds no calls. The ten entries come from two
    // creations with three calls each and two returns with two calls each.
    await shell.tap('activity');
    expect(calls).toEqual([
      'home: loaded',
      'home: will enter',
      'home: did enter',
      'activity: loaded',
      'activity: will enter',
      'activity: did enter',
      'home: will enter',
      'home: did enter',
      'activity: will enter',
      'activity: did enter',
    ]);
  });

  it('switches tabs for the screens inside it, keeping each stack', async () => {
    const shell = await openShell();
    const navigation = TestBed.inject(IonicNavigation);
    expect(navigation.isInTabShell()).toBe(true);
    await navigation.selectTab(2);
    await settle();
    expect(shell.selectedTab()).toBe('vehicles');
    // No stack is named, so the push goes to the selected tab, Vehicles. Its root and the new
    // screen make the two pages counted below, and both must outlast the visit to Home.
    await navigation.push('AboutPage');
    await navigation.selectTab(0);
    await navigation.selectTab(2);
    await settle();
    const vehiclesTab = (shell.fixture.nativeElement as HTMLElement).querySelector('ion-tab[tab="vehicles"]');
    expect(vehiclesTab?.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    expect(vehiclesTab?.querySelector('app-about-page')).not.toBeNull();
  });

  it('brings the menu back when the selected More tab is tapped again', async () => {
    const shell = await openShell(4);
    const navigation = TestBed.inject(IonicNavigation);
    await navigation.setStackRoot('AboutPage');
    const moreTab = (shell.fixture.nativeElement as HTMLElement).querySelector('ion-tab[tab="more"]');
    expect(moreTab?.querySelector('app-about-page')).not.toBeNull();

    // Leaving and coming back is an ordinary switch: the first tap on More only selects it, and
    // the replaced root stays.
    await shell.tap('home');
    await shell.tap('more');
    expect(moreTab?.querySelector('app-about-page')).not.toBeNull();

    // More is selected now, so the same tap takes the other path in `onTabTap` and sets the menu
    // as the stack's root again.
    await shell.tap('more');
    expect(moreTab?.querySelector('app-about-page')).toBeNull();
    expect(moreTab?.querySelector('app-probe-menu')).not.toBeNull();
  });

  it('stops being the shell that navigation acts on when it goes', async () => {
    const shell = await openShell();
    // Destroying the fixture runs `ngOnDestroy`, where the page takes back its registration.
    shell.fixture.destroy();
    expect(TestBed.inject(IonicNavigation).isInTabShell()).toBe(false);
  });
});
