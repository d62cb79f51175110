import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  carSportOutline,
  cardOutline,
  ellipsisHorizontalCircleOutline,
  hardwareChipOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  receiptOutline,
  refreshCircleOutline,
  walletOutline,
} from 'ionicons/icons';

/** The app's own icon names and their pictures. */
export const APP_ICONS: Readonly<Record<string, string>> = {
  'quorvia-home': homeOutline,
  'quorvia-activity': receiptOutline,
  'quorvia-vehicles': carSportOutline,
  'quorvia-addFunds': walletOutline,
  'quorvia-more': ellipsisHorizontalCircleOutline,
  'quorvia-transponders': hardwareChipOutline,
  'quorvia-info': informationCircleOutline,
  'quorvia-log-out': logOutOutline,
  'quorvia-auto-recharge': refreshCircleOutline,
  'quorvia-credit-card': cardOutline,
  'quorvia-plus': addCircleOutline,
};

/**
 * Registers the app's icon names with ionicons. `ion-icon` looks a name up in lower case,
 * so "quorvia-addFunds" is registered as "quorvia-addfunds" as well.
 */
export function registerAppIcons(): void {
  const icons: Record<string, string> = {};
  for (const [name, picture] of Object.entries(APP_ICONS)) {
    icons[name.toLowerCase()] = picture;
  }
  addIcons(icons);
}
