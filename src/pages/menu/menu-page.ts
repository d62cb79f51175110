/*
 * Holds the fixed rows of the More menu and turns a tap on one into a tab switch, a new stack root
 * or a published event. onClick hands the tapped entry to the action runner, which runs open; open
 * decides by the entry's type, its tab index and whether the menu is inside the tab shell. Logout
 * is announced through AppEvents, and the menu does no navigation of its own for it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectActionRunner } from '../../actions/action-runner';
import { AppEvents } from '../../platform/app-events';
import { Navigation } from '../../platform/navigation';
import { tabIndexOf } from '../tabs/shell-tabs';
import { MenuItem } from './menu-item';

/** The More tab's root: every place of the app, and sign-out. */
@Component({
  selector: 'app-menu-page',
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class MenuPage {
  private readonly nav = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly actions = injectActionRunner();

  /**
   * An entry with a tab index also names a page, which is what opens when the menu is outside the
   * tab shell.
   */
  readonly menuItems: readonly MenuItem[] = [
    {
      title: 'Home',
      type: 'nav',
      icon: 'quorvia-home',
      page: 'TabsPage',
      tabPage: 'HomePage',
      selectedTabIndex: tabIndexOf('HomePage'),
    },
    {
      title: 'Activity',
      type: 'nav',
      icon: 'quorvia-activity',
      page: 'ActivityPage',
      tabPage: 'ActivityPage',
      selectedTabIndex: tabIndexOf('ActivityPage'),
    },
    {
      title: 'Vehicles',
      type: 'nav',
      icon: 'quorvia-vehicles',
      page: 'TabsPage',
      tabPage: 'VehiclesPage',
      selectedTabIndex: tabIndexOf('VehiclesPage'),
    },
    {
      title: 'Add Funds',
      type: 'nav',
      icon: 'quorvia-addFunds',
      page: 'TabsPage',
      tabPage: 'AddFundsPage',
      selectedTabIndex: tabIndexOf('AddFundsPage'),
    },
    { title: 'Auto Replenishment', type: 'nav', icon: 'quorvia-auto-recharge', page: 'AutoRechargePage' },
    { title: 'Transponders', type: 'nav', icon: 'quorvia-transponders', page: 'TranspondersPage' },
    { title: 'About', type: 'nav', icon: 'quorvia-info', page: 'AboutPage' },
    { title: 'Logout', type: 'action', icon: 'quorvia-log-out', action: () => this.events.publish('logout') },
  ];

  /** One entry at a time: a second tap while a screen opens does nothing. */
  onClick(entry: MenuItem): Promise<void> {
    return this.actions.run(() => this.open(entry));
  }

  private async open(entry: MenuItem): Promise<void> {
    // Runs outside the try block, so an error thrown by an action is not swallowed like a failed
    // navigation but rejects the promise of open.
    if (entry.type === 'action') {
      entry.action?.();
      return;
    }
    try {
      // Compared with undefined because 0 is a valid index: a plain truth test would send Home
      // past its tab.
      if (entry.selectedTabIndex !== undefined && this.nav.isInTabShell()) {
        await this.nav.selectTab(entry.selectedTabIndex);
      } else if (entry.page) {
        // Add Funds, with index 3, gives { tabIndex: 3 }; About has no index and gives undefined.
        const params = entry.selectedTabIndex === undefined ? undefined : { tabIndex: entry.selectedTabIndex };
        // Awaited here so that a rejection reaches the catch below and the run lasts until the
        // navigation settles.
        await this.nav.setStackRoot(entry.page, params);
      }
    } catch {
      // The screen could not be opened; the menu stays, and another tap tries again.
    }
  }
}
