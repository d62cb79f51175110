/** One tab of the shell's bar. */
export interface ShellTab {
  /** The tab's key inside `ion-tabs`. */
  readonly name: string;
  readonly title: string;
  readonly icon: string;
}

/** The five tabs, by index. */
export const SHELL_TABS: readonly ShellTab[] = [
  { name: 'home', title: 'Home', icon: 'quorvia-home' },
  { name: 'activity', title: 'Activity', icon: 'quorvia-activity' },
  { name: 'vehicles', title: 'Vehicles', icon: 'quorvia-vehicles' },
  { name: 'add-funds', title: 'Add Funds', icon: 'quorvia-addFunds' },
  { name: 'more', title: 'More', icon: 'quorvia-more' },
];

export const HOME_TAB_INDEX = 0;
export const MORE_TAB_INDEX = 4;

/** The tab to open on: a whole number 0 to 4, anything else (a missing value included) is Home. */
export function shellTabIndex(value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < SHELL_TABS.length ? value : 0;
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
