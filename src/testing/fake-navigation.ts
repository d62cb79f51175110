import type { ScreenName } from '../core/screen-names';
import { NavParams, Navigation, PrefetchMoment } from '../platform/navigation';

export type NavigationStep =
  | { readonly kind: 'setRoot' | 'push' | 'setStackRoot'; readonly screen: ScreenName; readonly params?: NavParams }
  | { readonly kind: 'pop' }
  | { readonly kind: 'selectTab'; readonly index: number };

/**
 * Records every navigation step in order when it begins, also in the journal it shares with the fake
 * dialogs; transitions complete at once, or, while `holdTransitions` is set, when the test finishes them.
 */
export class FakeNavigation extends Navigation {
  readonly steps: NavigationStep[] = [];
  /** The screens whose code was fetched ahead, and when, in order. */
  readonly prefetched: { screen: ScreenName; when: PrefetchMoment }[] = [];
  /** The screens whose first answers were asked for ahead, in order. */
  readonly askedAhead: ScreenName[] = [];
  inTabShell = true;
  /** Keeps every transition under way (a screen's code still loading) until `finishTransitions`. */
  holdTransitions = false;
  private readonly heldTransitions: (() => void)[] = [];

  constructor(private readonly journal: string[] = []) {
    super();
  }

  async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    this.rootReplacementBegins();
    await this.record({ kind: 'setRoot', screen, params });
  }

  async push(screen: ScreenName, params?: NavParams): Promise<void> {
    await this.record({ kind: 'push', screen, params });
  }

  async pop(): Promise<void> {
    await this.record({ kind: 'pop' });
  }

  async setStackRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    await this.record({ kind: 'setStackRoot', screen, params });
  }

  isInTabShell(): boolean {
    return this.inTabShell;
  }

  async selectTab(index: number): Promise<void> {
    await this.record({ kind: 'selectTab', index });
  }

  /** Completes every transition held so far. */
  finishTransitions(): void {
    this.heldTransitions.splice(0).forEach((finish) => finish());
  }

  private record(step: NavigationStep): Promise<void> {
    this.steps.push(step);
    this.journal.push(
      'screen' in step
        ? `${step.kind}: ${step.screen}`
        : step.kind === 'selectTab'
          ? `selectTab: ${step.index}`
          : step.kind,
    );
    return this.holdTransitions ? new Promise((finish) => this.heldTransitions.push(finish)) : Promise.resolve();
  }

  prefetch(screen: ScreenName, when: PrefetchMoment = 'now'): void {
    this.prefetched.push({ screen, when });
  }

  askAhead(screen: ScreenName): void {
    this.askedAhead.push(screen);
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
