import { Injectable, Injector, Type, inject } from '@angular/core';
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
 * The root of the display as navigation sees it: some screens it draws by themselves, the others stand on the
 * root stack, which it creates when the first of them comes.
 */
export interface RootHost {
  /** Whether the screen stands at the root by itself rather than on the root stack. */
  drawsAlone(screen: ScreenName): boolean;
  /** Draws such a screen by itself in place of whatever stood at the root, the root stack included. */
  showAlone(screen: ScreenName, component: Type<unknown>, params?: NavParams): void;
  /** The root stack, created when there is none, drawn over the screen that stands alone. */
  openStack(): Promise<HTMLIonNavElement>;
  /** Takes away the screen that stood alone, once the root stack shows its first screen. */
  closeAlone(): void;
}

/**
 * Navigation over Ionic's `ion-nav` stacks: the root stack that the app component registers,
 * and the tab shell's stacks while a shell is shown.
 */
@Injectable({ providedIn: 'root' })
export class IonicNavigation extends Navigation {
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(Injector);
  private rootStack?: HTMLIonNavElement;
  private rootHost?: RootHost;
  private tabShell?: TabShell;
  /** Counts the root replacements, so that one overtaken by a later one stops where it is. */
  private rootReplacements = 0;

  registerRootStack(stack: HTMLIonNavElement): void {
    this.rootStack = stack;
  }

  /** The root that draws some screens by itself and creates the root stack for the others. */
  registerRootHost(host: RootHost): void {
    this.rootHost = host;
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
    const replacement = ++this.rootReplacements;
    const host = this.rootHost;
    const component = await this.screens[screen].load();
    if (replacement !== this.rootReplacements) {
      return;
    }
    if (host?.drawsAlone(screen)) {
      this.rootStack = undefined;
      host.showAlone(screen, component, params);
      return;
    }
    if (host) {
      const stack = await host.openStack();
      if (replacement !== this.rootReplacements) {
        return;
      }
      this.rootStack = stack;
    }
    await this.root().setRoot(component, params);
    if (replacement === this.rootReplacements) {
      host?.closeAlone();
    }
  }

  askAhead(screen: ScreenName): void {
    // A failure here is left for the screen to meet and report when it asks again.
    void this.screens[screen].askAhead?.(this.injector).catch(() => undefined);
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
    // A screen that stands alone at the root has none below it.
    if (!this.tabShell && !this.rootStack && this.rootHost) {
      return false;
    }
    return this.currentStack().canGoBack();
  }

  selectedTab(): number | undefined {
    return this.tabShell?.selectedTab();
  }

  prefetch(screen: ScreenName, when: PrefetchMoment = 'now'): void {
    // A failure here is left for the opening of the screen to meet and report.
    const load = (name: ScreenName): Promise<unknown> => this.screens[name].load().catch(() => undefined);
    if (when === 'now') {
      void load(screen);
      return;
    }
    const parts = this.screens[screen].fetchedAheadInParts ?? [];
    // The parts side by side, each run in a task of its own as it comes; the screen once they all have.
    whenIdle(() => void Promise.all(parts.map(load)).then(() => load(screen)));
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
