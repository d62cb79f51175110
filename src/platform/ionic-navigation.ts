import { Injectable, inject } from '@angular/core';
import type { ScreenName } from '../core/screen-names';
import { whenIdle } from './idle';
import { NavParams, Navigation, PrefetchMoment, SCREENS } from './navigation';

/** The tab shell as navigation sees it: one stack per tab, switched by index. */
export interface TabShell {
  selectTab(index: number): Promise<void>;
  /** The index of the selected tab. */
  selectedTab(): number;
  /** The stack of the selected tab. */
  selectedStack(): HTMLIonNavElement | undefined;
}

/**
 * Navigation over Ionic's `ion-nav` stacks: the root stack that the app component registers,
 * and the tab shell's stacks while a shell is shown.
 */
@Injectable({ providedIn: 'root' })
export class IonicNavigation extends Navigation {
  private readonly screens = inject(SCREENS);
  private rootStack?: HTMLIonNavElement;
  private tabShell?: TabShell;

  registerRootStack(stack: HTMLIonNavElement): void {
    this.rootStack = stack;
  }

  registerTabShell(shell: TabShell): void {
    this.tabShell = shell;
  }

  /** Forgets the shell unless a newer one has taken its place. */
  unregisterTabShell(shell: TabShell): void {
    if (this.tabShell === shell) {
      this.tabShell = undefined;
    }
  }

  async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    this.rootReplacementBegins();
    const component = await this.screens[screen].load();
    await this.root().setRoot(component, params);
  }

  async push(screen: ScreenName, params?: NavParams): Promise<void> {
    const component = await this.screens[screen].load();
    await this.currentStack().push(component, params);
  }

  async pop(): Promise<void> {
    await this.currentStack().pop();
  }

  async setStackRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    const component = await this.screens[screen].load();
    await this.currentStack().setRoot(component, params);
  }

  isInTabShell(): boolean {
    return this.tabShell !== undefined;
  }

  async selectTab(index: number): Promise<void> {
    if (!this.tabShell) {
      throw new Error('No tab shell is shown');
    }
    await this.tabShell.selectTab(index);
  }

  async canPop(): Promise<boolean> {
    return this.currentStack().canGoBack();
  }

  selectedTab(): number | undefined {
    return this.tabShell?.selectedTab();
  }

  prefetch(screen: ScreenName, when: PrefetchMoment = 'now'): void {
    // A failure here is left for the opening of the screen to meet and report.
    const load = (): void => void this.screens[screen].load().catch(() => undefined);
    if (when === 'now') {
      load();
    } else {
      whenIdle(load);
    }
  }

  private root(): HTMLIonNavElement {
    if (!this.rootStack) {
      throw new Error('The root stack is not registered');
    }
    return this.rootStack;
  }

  private currentStack(): HTMLIonNavElement {
    if (!this.tabShell) {
      return this.root();
    }
    const stack = this.tabShell.selectedStack();
    if (!stack) {
      throw new Error('The selected tab has no stack yet');
    }
    return stack;
  }
}
