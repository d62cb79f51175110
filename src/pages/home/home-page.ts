import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { injectActionRunner } from '../../actions/action-runner';
import { TollHistoryItemView } from '../../components/toll-history-item/toll-history-item-view';
import { substituteNicknames } from '../../components/toll-history-item/nickname-substitution';
import { formatMoney } from '../../format/money';
import { AppEvents } from '../../platform/app-events';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { MainInfoResponse, ResponseType, TollHistoryResponse } from '../../service/responses';
import { StorageProvider } from '../../store/storage-provider';
import { ADD_FUNDS_TAB_INDEX } from '../tabs/shell-tabs';
import { FirstHomeActivity } from './first-home-activity';
import { KeptFigures } from './kept-figures';
import { isLowBalance } from './low-balance';
import { recentActivityRequest } from './recent-activity-request';

const OWN_ERROR_TEXT = 'Error retrieving latest data. Please try again later';

/** The account at a glance: number, balance, and the activity of the last seven days. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TollHistoryItemView],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements ViewDidEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly navigation = inject(Navigation);
  private readonly appEvents = inject(AppEvents);
  private readonly actions = injectActionRunner();
  private readonly firstActivity = inject(FirstHomeActivity);
  /** What the screen last showed, and shows marked while a refresh fails. */
  protected readonly keptFigures = new KeptFigures();

  /** The figures shown; at first those of the sign-in that opened the tabs. */
  readonly mainInfo = signal(this.backendProvider.mainInfoResponse ?? new MainInfoResponse({}));
  readonly isLowBalance = computed(() => isLowBalance(this.mainInfo()));
  /** The figures are to be fetched again at the next showing; the balance is hidden meanwhile. */
  readonly refreshMainInfo = signal(false);
  /** The recent activity is to be fetched at the next showing. */
  readonly refreshTollHistory = signal(true);
  readonly tollHistoryIsRefreshing = signal(false);
  readonly recentTollHistory = signal<readonly TollHistoryItem[]>([]);

  protected readonly title = computed(() => `Account #${this.mainInfo().accountNumber ?? ''}`);
  protected readonly hasRecentActivity = computed(() => this.recentTollHistory().length > 0);
  protected readonly balanceText = computed(() => formatMoney(this.mainInfo().accountBalance));

  /** The recent activity of the first showing was asked for when the screen was created. */
  private firstShowingStarted = false;

  constructor() {
    this.appEvents
      .on('refreshMainInfo')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.markForRefresh());
    this.keptFigures.keepBalance(this.mainInfo());
    this.startFirstShowing();
  }

  ionViewDidEnter(): void {
    void (this.firstShowingStarted ? this.finishFirstShowing() : this.refresh());
  }

  showAddFunds(): void {
    void this.navigation.selectTab(ADD_FUNDS_TAB_INDEX);
  }

  /** Opens "Check a Text", one screen at a time. */
  showCheckText(): Promise<void> {
    return this.actions.run(() => this.navigation.push('CheckTextPage').catch(() => undefined));
  }

  /**
   * Pulled down: the figures and the activity are fetched anew, as when the screen is shown after a payment.
   * A pull while one is under way does nothing; completes once both have their result on screen.
   */
  pullToRefresh(): Promise<void> {
    return this.actions.run(() => {
      this.markForRefresh();
      return this.refresh();
    });
  }

  /** Ionic's refresher is let go once the pull's work has its result on screen. */
  protected async onPull(event: Event): Promise<void> {
    await this.pullToRefresh();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /** Fetches whatever is due, the figures and the activity side by side; completes when both have ended. */
  private async refresh(): Promise<void> {
    await Promise.all([
      this.refreshMainInfo() ? this.refreshAccountFigures() : undefined,
      this.refreshTollHistory() ? this.refreshRecentActivity() : undefined,
    ]);
  }

  /**
   * The screen is created to be shown at once, and what its first showing fetches is the recent activity alone:
   * the request goes now rather than once the tab's stack has drawn the screen and ended its transition, so that
   * the screen's first frame says the activity is being retrieved (not that there is none) and the answer is
   * not held back by that drawing. When the sign-in that opened the tabs asked for it ahead, that answer is drawn.
   */
  private startFirstShowing(): void {
    this.firstShowingStarted = true;
    void this.refreshRecentActivity(this.firstActivity.take());
  }

  /** The first showing's activity is under way; the figures are due only when "refreshMainInfo" came before it. */
  private async finishFirstShowing(): Promise<void> {
    this.firstShowingStarted = false;
    if (this.refreshMainInfo()) {
      await this.refreshAccountFigures();
    }
  }

  private markForRefresh(): void {
    this.refreshMainInfo.set(true);
    this.refreshTollHistory.set(true);
  }

  private refreshAccountFigures(): Promise<void> {
    return this.actions.runOnShow(async (run) => {
      let refreshed = false;
      await run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.getMainInfo(),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => {
          refreshed = true;
          this.showAccountFigures(answer);
        },
      });
      if (!refreshed) {
        this.keptFigures.balanceFailed();
      }
    });
  }

  private showAccountFigures(response: MainInfoResponse): void {
    this.mainInfo.set(response);
    this.keptFigures.keepBalance(response);
    this.refreshMainInfo.set(false);
  }

  /**
   * No indicator: the activity area shows its own progress while the rest of the screen stays usable. Draws the
   * answer `asked` for already when there is one.
   */
  private refreshRecentActivity(asked?: Promise<TollHistoryResponse>): Promise<void> {
    return this.actions.runOnShow(async (run) => {
      this.tollHistoryIsRefreshing.set(true);
      const outcome = await run.attempt(
        () => asked ?? this.backendProvider.getTollHistory(recentActivityRequest(new Date())),
      );
      this.tollHistoryIsRefreshing.set(false);
      if (!outcome.ok) {
        this.keptFigures.activityFailed();
        await run.showError(OWN_ERROR_TEXT);
        return;
      }
      const response = outcome.answer;
      this.refreshTollHistory.set(false);
      if (response.type !== ResponseType.Success) {
        this.keptFigures.activityFailed();
        await run.showError(OWN_ERROR_TEXT, response);
        return;
      }
      const items = response.tollHistoryList;
      this.recentTollHistory.set(items);
      substituteNicknames(items, await run.wait(this.storageProvider.getTransponderList()));
      // The same lines, handed in again so that the nicknames put in are drawn.
      this.recentTollHistory.set([...items]);
      this.keptFigures.keepActivity(items);
    });
  }
}
