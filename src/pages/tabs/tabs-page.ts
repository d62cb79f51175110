import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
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
import { IonNav } from '@ionic/angular/ion-nav';
import { registerAppIcons } from '../../core/app-icons';
import { AppIcon } from '../../components/app-icon/app-icon';
import { IonicNavigation, TabShell } from '../../platform/ionic-navigation';
import { IONIC_STACK_PROVIDERS } from '../../platform/ionic-stack-providers';
import { ActivityPage } from '../activity/activity-page';
import { AddFundsPage } from '../add-funds/add-funds-page';
import { HomePage } from '../home/home-page';
import { MenuPage } from '../menu/menu-page';
import { VehiclesPage } from '../vehicles/vehicles-page';
import { MORE_TAB_INDEX, SHELL_TABS, ShellTabRoot, shellTabIndex, tabAfterKey } from './shell-tabs';

/** What `ion-tabs`' switches tell: the key of the tab. */
interface TabEventDetail {
  readonly tab: string;
}

/**
 * The signed-in app: five tabs, each with its own stack. A tab's stack is created the first time
 * the tab is selected and lives as long as the shell.
 */
@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav, AppIcon],
  providers: [IONIC_STACK_PROVIDERS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements TabShell, OnInit, OnDestroy {
  /** The tab selected when the shell opens. */
  readonly tabIndex = input(0, { transform: shellTabIndex });

  protected readonly tabs = SHELL_TABS;
  /** The screen class of each tab's root, which its stack draws. */
  roots: Readonly<Record<ShellTabRoot, Type<unknown>>> = {
    HomePage,
    ActivityPage,
    VehiclesPage,
    AddFundsPage,
    MenuPage,
  };
  /** Which tabs have been selected, and so have their stack. */
  protected readonly createdTabs = signal<readonly boolean[]>(SHELL_TABS.map(() => false));

  private readonly navigation = inject(IonicNavigation);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly ionTabs = viewChild.required<unknown, ElementRef<HTMLIonTabsElement>>('ionTabs', {
    read: ElementRef,
  });
  private readonly stacks = viewChildren<IonNav, ElementRef<HTMLIonNavElement>>(IonNav, { read: ElementRef });
  private readonly tabButtons = viewChildren<ElementRef<HTMLButtonElement>>('tabButton');
  /** The selected tab, which the tab bar marks. */
  protected readonly selectedIndex = signal(0);
  /** `ion-tabs` selects its first tab on its own when it loads; the shell takes over after that. */
  private started = false;

  constructor() {
    // Only the signed-in screens show the app's icons; the sign-in screen starts without them.
    registerAppIcons();
  }

  ngOnInit(): void {
    this.openOnTab(this.tabIndex());
  }

  ngOnDestroy(): void {
    this.navigation.unregisterTabShell(this);
  }

  async selectTab(index: number): Promise<void> {
    const tab = SHELL_TABS[index];
    if (!tab) {
      throw new Error(`There is no tab ${index}`);
    }
    await this.ionTabs().nativeElement.select(tab.name);
  }

  selectedTab(): number {
    return this.selectedIndex();
  }

  selectedStack(): HTMLIonNavElement | undefined {
    return this.stackOf(this.selectedIndex());
  }

  /** `ion-tabs` has loaded and selected its first tab: the shell selects the tab it opens on. */
  protected onTabsLoaded(event: Event): void {
    // The tabs' own stacks tell of their loading through the same event.
    if (event.target === this.ionTabs().nativeElement) {
      this.start();
    }
  }

  /** Follows every tab switch, whether from the tab bar or from `selectTab`. */
  protected onTabWillChange(event: Event): void {
    const { tab } = (event as CustomEvent<TabEventDetail>).detail;
    const index = SHELL_TABS.findIndex((candidate) => candidate.name === tab);
    if (!this.started || index < 0 || index === this.selectedIndex()) {
      return;
    }
    this.selectedIndex.set(index);
    if (this.createdTabs()[index]) {
      void this.showAgain(index);
    } else {
      this.create(index);
      // The stack is there when the switch is over, so a screen can be opened on it at once.
      this.changeDetector.detectChanges();
    }
  }

  /** A tap on a tab selects it; a tap on the More tab while it is selected brings the menu back as its root. */
  protected onTabTap(index: number): void {
    if (index === MORE_TAB_INDEX && this.selectedIndex() === MORE_TAB_INDEX) {
      void this.bringMenuBack();
      return;
    }
    void this.selectTab(index);
  }

  /**
   * The keyboard walks the bar as a tab list: the arrows, Home and End move the focus and select nothing;
   * Enter and Space select the tab in focus, as they tap any button.
   */
  protected onTabKey(event: KeyboardEvent, index: number): void {
    const next = tabAfterKey(event.key, index);
    if (next === undefined) {
      return;
    }
    event.preventDefault();
    this.tabButtons()[next]?.nativeElement.focus();
  }

  private openOnTab(index: number): void {
    this.selectedIndex.set(index);
    this.create(index);
    this.navigation.registerTabShell(this);
  }

  /** Gives the tab its stack, which then lives as long as the shell. */
  private create(index: number): void {
    this.createdTabs.update((created) => created.map((done, tab) => done || tab === index));
  }

  private start(): void {
    this.started = true;
    void this.ionTabs().nativeElement.select(SHELL_TABS[this.selectedIndex()].name);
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
    const menu = this.roots[SHELL_TABS[MORE_TAB_INDEX].root];
    if (stack && (await stack.getActive())?.component !== menu) {
      await stack.setRoot(menu);
    }
  }

  private stackOf(index: number): HTMLIonNavElement | undefined {
    const tab = SHELL_TABS[index]?.name;
    return this.stacks()
      .map((stack) => stack.nativeElement)
      .find((stack) => stack.parentElement?.getAttribute('tab') === tab);
  }
}
