import { LoginPage } from '../pages/login/login-page';
import type { ScreenLoader } from '../platform/navigation';
import type { ScreenName } from '../core/screen-names';

export interface ScreenEntry {
  readonly segment: string;
  readonly load: ScreenLoader;
}

/** The screens opened by name, with their address segments. */
export const SCREEN_REGISTRY = {
  AboutPage: { segment: 'about', load: () => import('../pages/about/about-page').then((m) => m.AboutPage) },
  ActivityPage: {
    segment: 'activity',
    load: () => import('../pages/activity/activity-page').then((m) => m.ActivityPage),
  },
  AddFundsPage: {
    segment: 'add-funds',
    load: () => import('../pages/add-funds/add-funds-page').then((m) => m.AddFundsPage),
  },
  AutoRechargePage: {
    segment: 'auto-recharge',
    load: () => import('../pages/auto-recharge/auto-recharge-page').then((m) => m.AutoRechargePage),
  },
  CheckTextPage: {
    segment: 'check-text',
    load: () => import('../pages/check-text/check-text-page').then((m) => m.CheckTextPage),
  },
  // Start-up opens the sign-in screen directly, so its code comes with the app's own rather than a round later.
  LoginPage: { segment: 'login', load: () => Promise.resolve(LoginPage) },
  MenuPage: { segment: 'menu', load: () => import('../pages/menu/menu-page').then((m) => m.MenuPage) },
  PlateTypePickerPage: {
    segment: 'plate-type-picker',
    load: () => import('../pages/plate-type-picker/plate-type-picker-page').then((m) => m.PlateTypePickerPage),
  },
  TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage) },
  TranspondersPage: {
    segment: 'transponders',
    load: () => import('../pages/transponders/transponders-page').then((m) => m.TranspondersPage),
  },
  VehiclesPage: {
    segment: 'vehicles',
    load: () => import('../pages/vehicles/vehicles-page').then((m) => m.VehiclesPage),
  },
  VehicleDetailPage: {
    segment: 'vehicle-detail',
    load: () => import('../pages/vehicle-detail/vehicle-detail-page').then((m) => m.VehicleDetailPage),
  },
} satisfies Record<ScreenName, ScreenEntry>;
