import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { registerAppIcons } from '../../app/app-icons';
import { IonicNavigation, TabShell } from '../../platform/ionic-navigation';
import { ActivityPage } from '../activity/activity-page';
import { AddFundsPage } from '../add-funds/add-funds-page';
import { HomePage } from '../home/home-page';
import { MenuPage } from '../menu/menu-page';
import { VehiclesPage } from '../vehicles/vehicles-page';
import { MORE_TAB_INDEX, SHELL_TABS, shellTabIndex } from './shell-tabs';

interface TabButtonTap {
  readonly tab: string;
}

/**
 * The signed-in app: five tabs, each with its own stack. A tab's stack is created the first time
 * the tab is selected and lives as long as the shell.
 */
@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage implements TabShell, OnInit, AfterViewInit, OnDestroy {
  /** The tab selected when the shell opens. */
  readonly tabIndex = input(0, { transform: shellTabIndex });

  tab1Root: Type<unknown> = HomePage;
  tab2Root: Type<unknown> = ActivityPage;
  tab3Root: Type<unknown> = VehiclesPage;
  tab4Root: Type<unknown> = AddFundsPage;
  tab5Root: Type<unknown> = MenuPage;

  protected readonly tabs = SHELL_TABS;
  /** Which tabs have been selected, and so have their stack. */
  protected readonly createdTabs = signal<readonly boolean[]>(SHELL_TABS.map(() => false));

  private readonly navigation = inject(IonicNavigation);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly ionTabs = viewChild.required(IonTabs);
  private readonly stacks = viewChildren<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });
  private selectedIndex = 0;
  /** `ion-tabs` selects its first tab on its own when it starts; the shell takes over after that. */
  private started = false;

  constructor() {
    // Only the signed-in screens show the app's icons; the sign-in screen starts without them.
    registerAppIcons();
  }

  ngOnInit(): void {
    this.openOnTab(this.tabIndex());
  }

  ngAfterViewInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.navigation.unregisterTabShell(this);
  }

  async selectTab(index: number): Promise<void> {
    const tab = SHELL_TABS[index];
    if (!tab) {
      throw new Error(`There is no tab ${index}`);
    }
    await this.ionTabs().select(tab.name);
  }

  selectedTab(): number {
    return this.selectedIndex;
  }

  selectedStack(): HTMLIonNavElement | undefined {
    return this.stackOf(this.selectedIndex);
  }

  /** Follows every tab switch, whether from the tab bar or from `selectTab`. */
  protected onTabWillChange(tab: string): void {
    const index = SHELL_TABS.findIndex((candidate) => candidate.name === tab);
    if (!this.started || index < 0 || index === this.selectedIndex) {
      return;
    }
    this.selectedIndex = index;
    if (this.createdTabs()[index]) {
      void this.showAgain(index);
    } else {
      this.create(index);
      // The stack is there when the switch is over, so a screen can be opened on it at once.
      this.changeDetector.detectChanges();
    }
  }

  /** A tap on the More tab while it is selected brings the menu back as that tab's root. */
  protected onTabButtonTap(event: Event): void {
    const { tab } = (event as CustomEvent<TabButtonTap>).detail;
    if (this.selectedIndex === MORE_TAB_INDEX && tab === SHELL_TABS[MORE_TAB_INDEX].name) {
      void this.bringMenuBack();
    }
  }

  private openOnTab(index: number): void {
    this.selectedIndex = index;
    this.create(index);
    this.navigation.registerTabShell(this);
  }

  /** Gives the tab its stack, which then lives as long as the shell. */
  private create(index: number): void {
    this.createdTabs.update((created) => created.map((done, tab) => done || tab === index));
  }

  private start(): void {
    this.started = true;
    void this.ionTabs().select(SHELL_TABS[this.selectedIndex].name);
  }

  /**
   * Ionic's tabs do not tell the top screen of a tab that it is shown again, so the shell does.
   * A stack that has just been created tells its root screen itself.
   */
  private async showAgain(index: number): Promise<void> {
    const page = (await this.stackOf(index)?.getActive())?.element;
    page?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }

  private async bringMenuBack(): Promise<void> {
    const stack = this.stackOf(MORE_TAB_INDEX);
    if (stack && (await stack.getActive())?.component !== this.tab5Root) {
      await stack.setRoot(this.tab5Root);
    }
  }

  private stackOf(index: number): HTMLIonNavElement | undefined {
    const tab = SHELL_TABS[index]?.name;
    return this.stacks()
      .map((stack) => stack.nativeElement)
      .find((stack) => stack.parentElement?.getAttribute('tab') === tab);
  }
}
