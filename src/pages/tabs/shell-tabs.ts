/** One tab of the shell's bar. */
export interface ShellTab {
  /** The tab's key inside `ion-tabs`. */
  readonly name: string;
  readonly title: string;
  readonly icon: string;
  /** The screen at the root of the tab's stack. */
  readonly root: ShellTabRoot;
}

/** The class name of the screen at a tab's root. */
export type ShellTabRoot = 'HomePage' | 'ActivityPage' | 'VehiclesPage' | 'AddFundsPage' | 'MenuPage';

/** The five tabs, in the bar's order: a tab's index is its place here. */
export const SHELL_TABS: readonly ShellTab[] = [
  { name: 'home', title: 'Home', icon: 'quorvia-home', root: 'HomePage' },
  { name: 'activity', title: 'Activity', icon: 'quorvia-activity', root: 'ActivityPage' },
  { name: 'vehicles', title: 'Vehicles', icon: 'quorvia-vehicles', root: 'VehiclesPage' },
  { name: 'add-funds', title: 'Add Funds', icon: 'quorvia-addFunds', root: 'AddFundsPage' },
  { name: 'more', title: 'More', icon: 'quorvia-more', root: 'MenuPage' },
];

/** The index of the tab whose stack starts at the screen. */
export function tabIndexOf(root: ShellTabRoot): number {
  return SHELL_TABS.findIndex((tab) => tab.root === root);
}

export const HOME_TAB_INDEX = tabIndexOf('HomePage');
export const ADD_FUNDS_TAB_INDEX = tabIndexOf('AddFundsPage');
export const MORE_TAB_INDEX = tabIndexOf('MenuPage');

/** The tab to open on: the index of one of the tabs, anything else (a missing value included) is Home. */
export function shellTabIndex(value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < SHELL_TABS.length
    ? value
    : HOME_TAB_INDEX;
}

/**
 * The tab a key moves the focus to from the tab `index`, as in a tab list: the arrows to the next and the
 * previous tab, round the ends, Home and End to the first and the last; undefined for any other key.
 */
export function tabAfterKey(key: string, index: number): number | undefined {
  const count = SHELL_TABS.length;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
