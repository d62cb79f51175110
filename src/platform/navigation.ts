import { InjectionToken, Injector, Type } from '@angular/core';
import type { ScreenName } from '../core/screen-names';

/** Navigation parameters, handed to the opened screen as its inputs of the same names. */
export type NavParams = Readonly<Record<string, unknown>>;

/** When a screen's code is fetched ahead: at once, or once the browser is idle. */
export type PrefetchMoment = 'now' | 'idle';

/** Fetches a screen's code the first time it is opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** Where a screen's code is. */
export interface ScreenCode {
  readonly load: ScreenLoader;
  /**
   * Screens whose code this one's holds, to fetch side by side ahead of it when it is fetched while idle: the
   * browser runs the code of each fetch in one go, and the whole at once would hold a slow phone for too long.
   */
  readonly fetchedAheadInParts?: readonly ScreenName[];
  /**
   * Asks the service for what the screen shows first, with services taken from `injector`, ahead of the
   * screen's opening at the root.
   */
  readonly askAhead?: (injector: Injector) => Promise<void>;
}

/** Where each screen's code is, bound by the app's configuration so that navigation imports no screen. */
export const SCREENS = new InjectionToken<Readonly<Record<ScreenName, ScreenCode>>>('SCREENS');

/**
 * Screen navigation: the root stack that fills the display, the tab shell with one stack per tab,
 * and the stack of the screen that is currently shown (the selected tab's, or the root stack outside the shell).
 * Every operation completes when its transition is over.
 */
export abstract class Navigation {
  /** Replaces the whole root stack by the named screen. */
  abstract setRoot(screen: ScreenName, params?: NavParams): Promise<void>;

  /**
   * The named screen is to be opened at the root next, with the sign-in just begun: what it shows first is asked
   * for now, so that the answer is on its way while the screen is built. Does nothing for a screen that asks
   * for nothing ahead; never fails.
   */
  abstract askAhead(screen: ScreenName): void;

  /** Opens the named screen on top of the current stack. */
  abstract push(screen: ScreenName, params?: NavParams): Promise<void>;

  /** Returns to the previous screen of the current stack. */
  abstract pop(): Promise<void>;

  /** Replaces the current stack by the named screen. */
  abstract setStackRoot(screen: ScreenName, params?: NavParams): Promise<void>;

  /**
   * Calls the listener each time a root replacement begins: every screen under the old root is gone from that
   * moment, although it is destroyed only once the transition is over, if at all. Returns the way to stop.
   */
  onRootReplaced(listener: () => void): () => void {
    this.rootListeners.add(listener);
    return () => this.rootListeners.delete(listener);
  }

  /** Whether the tab shell is shown. */
  abstract isInTabShell(): boolean;

  /** Switches the tab shell to the tab of the given index (0 to 4). */
  abstract selectTab(index: number): Promise<void>;

  /**
   * Fetches the named screen's code ahead of its opening, so that the opening waits for none; never fails.
   * `idle` leaves the fetch until the browser has drawn what is on screen and has nothing else to do, and
   * then fetches the screen's parts side by side, and the screen once they have come.
   */
  abstract prefetch(screen: ScreenName, when?: PrefetchMoment): void;

  /** Whether the current stack holds a screen below the one shown, for `pop` to return to. */
  abstract canPop(): Promise<boolean>;

  /** The index of the selected tab while the tab shell is shown. */
  abstract selectedTab(): number | undefined;

  private readonly rootListeners = new Set<() => void>();

  /** For the implementations: a root replacement begins. */
  protected rootReplacementBegins(): void {
    for (const listener of [...this.rootListeners]) {
      listener();
    }
  }
}
