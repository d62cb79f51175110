import { computed, inject, signal } from '@angular/core';
import { formatMoney } from '../../format/money';
import { momentText } from '../../format/moment-text';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { MainInfoResponse } from '../../service/responses';
import { LastKnownActivity, LastKnownBalance } from '../../store/last-known-figures';
import { StorageProvider } from '../../store/storage-provider';
import { isLowBalance } from './low-balance';

/** The kept balance as Home draws it beside the hidden balance block. */
export interface StaleBalanceView {
  readonly amount: string;
  readonly isLow: boolean;
  readonly asOf: string;
}

/** The kept lines as Home draws them under the activity heading. */
export interface StaleActivityView {
  readonly lines: readonly TollHistoryItem[];
  readonly asOf: string;
}

/**
 * What Home keeps of the figures and lines it shows, and the kept ones it shows, marked with the moment they
 * were current, while a refresh fails. Kept in protected storage for the account signed in, so that a later
 * run of the app has them too; a successful refresh keeps anew and takes the marking away.
 */
export class KeptFigures {
  private readonly storageProvider = inject(StorageProvider);
  /** What this run kept last; before the first keep of a run, the store has what an earlier run kept. */
  private balance?: LastKnownBalance;
  private activity?: LastKnownActivity;
  /** Counts the keeps, so that a kept value read after a failure is not shown once a refresh has succeeded. */
  private balanceKeeps = 0;
  private activityKeeps = 0;
  private readonly staleBalance = signal<LastKnownBalance | undefined>(undefined);
  private readonly staleActivity = signal<LastKnownActivity | undefined>(undefined);

  /** The kept balance while the figures cannot be refreshed; undefined while they are current. */
  readonly staleBalanceView = computed((): StaleBalanceView | undefined => {
    const balance = this.staleBalance();
    return (
      balance && {
        amount: formatMoney(balance.accountBalance),
        isLow: isLowBalance(new MainInfoResponse(balance)),
        asOf: momentText(balance.asOf),
      }
    );
  });

  /** The kept lines while the activity cannot be refreshed; undefined while it is current. */
  readonly staleActivityView = computed((): StaleActivityView | undefined => {
    const activity = this.staleActivity();
    return activity && { lines: activity.lines, asOf: momentText(activity.asOf) };
  });

  /** The figures shown are current now. */
  keepBalance(mainInfo: MainInfoResponse): void {
    this.balanceKeeps += 1;
    this.staleBalance.set(undefined);
    const { accountBalance, lowBalanceThreshold } = mainInfo;
    if (typeof accountBalance !== 'string' || accountBalance === '') {
      return;
    }
    this.balance =
      typeof lowBalanceThreshold === 'string'
        ? { accountBalance, lowBalanceThreshold, asOf: new Date() }
        : { accountBalance, asOf: new Date() };
    this.storageProvider.storeLastKnownBalance(this.balance);
  }

  /** The lines shown, nicknames put in, are current now. */
  keepActivity(lines: readonly TollHistoryItem[]): void {
    this.activityKeeps += 1;
    this.staleActivity.set(undefined);
    this.activity = { lines: lines.map((line) => Object.assign(new TollHistoryItem({}), line)), asOf: new Date() };
    this.storageProvider.storeLastKnownActivity(this.activity);
  }

  /** The figures could not be refreshed: the kept balance is shown, when there is one. */
  balanceFailed(): void {
    const keeps = this.balanceKeeps;
    void this.lastBalance().then((balance) => {
      if (keeps === this.balanceKeeps) {
        this.staleBalance.set(balance);
      }
    });
  }

  /** The activity could not be refreshed: the kept lines are shown, when there are any. */
  activityFailed(): void {
    const keeps = this.activityKeeps;
    void this.lastActivity().then((activity) => {
      if (keeps === this.activityKeeps) {
        this.staleActivity.set(activity);
      }
    });
  }

  private async lastBalance(): Promise<LastKnownBalance | undefined> {
    return this.balance ?? this.storageProvider.getLastKnownBalance();
  }

  private async lastActivity(): Promise<LastKnownActivity | undefined> {
    return this.activity ?? this.storageProvider.getLastKnownActivity();
  }
}
