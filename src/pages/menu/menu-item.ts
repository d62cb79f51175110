import type { ScreenName } from '../../core/screen-names';

/** One row of the More menu. */
export interface MenuItem {
  readonly title: string;
  /** "nav" leads to a screen, "action" runs `action`. */
  readonly type: 'nav' | 'action';
  readonly icon: string;
  /** The screen that a "nav" entry opens. */
  readonly page?: ScreenName;
  /** The screen that the entry's tab shows. */
  readonly tabPage?: string;
  /** The tab that the entry stands for. */
  readonly selectedTabIndex?: number;
  readonly action?: () => void;
}
