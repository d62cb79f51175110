import type { ScreenName } from '../app/screen-names';
import { NavParams, Navigation, PrefetchMoment } from '../platform/navigation';

export type NavigationStep =
  | { readonly kind: 'setRoot' | 'push' | 'setStackRoot'; readonly screen: ScreenName; readonly params?: NavParams }
  | { readonly kind: 'pop' }
  | { readonly kind: 'selectTab'; readonly index: number };

/** Records every navigation step in order; transitions complete at once. */
export class FakeNavigation extends Navigation {
  readonly steps: NavigationStep[] = [];
  /** The screens whose code was fetched ahead, and when, in order. */
  readonly prefetched: { screen: ScreenName; when: PrefetchMoment }[] = [];
  inTabShell = true;

  async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    this.steps.push({ kind: 'setRoot', screen, params });
  }

  async push(screen: ScreenName, params?: NavParams): Promise<void> {
    this.steps.push({ kind: 'push', screen, params });
  }

  async pop(): Promise<void> {
    this.steps.push({ kind: 'pop' });
  }

  async setStackRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    this.steps.push({ kind: 'setStackRoot', screen, params });
  }

  isInTabShell(): boolean {
    return this.inTabShell;
  }

  async selectTab(index: number): Promise<void> {
    this.steps.push({ kind: 'selectTab', index });
  }

  prefetch(screen: ScreenName, when: PrefetchMoment = 'now'): void {
    this.prefetched.push({ screen, when });
  }

  /** How many screens the current stack holds; `pop` can return while there are two or more. */
  stackDepth = 1;
  /** The selected tab while `inTabShell` holds. */
  tab = 0;

  async canPop(): Promise<boolean> {
    return this.stackDepth > 1;
  }

  selectedTab(): number | undefined {
    return this.inTabShell ? this.tab : undefined;
  }
}
