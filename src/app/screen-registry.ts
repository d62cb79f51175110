import {
  defineActivityElements,
  defineCheckTextElements,
  definePlateTypePickerElements,
  defineTabsElements,
  defineTranspondersElements,
  defineVehicleDetailElements,
} from '../components/ionic-elements/ionic-elements';
import { FirstHomeActivity } from '../pages/home/first-home-activity';
import { LoginPage } from '../pages/login/login-page';
import type { ScreenCode } from '../platform/navigation';
import type { ScreenName } from '../core/screen-names';

export interface ScreenEntry extends ScreenCode {
  readonly segment: string;
}

/** A screen's code once the Ionic elements it draws are defined. */
async function withElements<T>(screen: Promise<T>, elements: Promise<void>): Promise<T> {
  const [component] = await Promise.all([screen, elements]);
  return component;
}

/** The screens opened by name, with their address segments. */
export const SCREEN_REGISTRY = {
  AboutPage: { segment: 'about', load: () => import('../pages/about/about-page').then((m) => m.AboutPage) },
  ActivityPage: {
    segment: 'activity',
    load: () =>
      withElements(
        import('../pages/activity/activity-page').then((m) => m.ActivityPage),
        defineActivityElements(),
      ),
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
    load: () =>
      withElements(
        import('../pages/check-text/check-text-page').then((m) => m.CheckTextPage),
        defineCheckTextElements(),
      ),
  },
  // Start-up opens the sign-in screen directly, so its code comes with the app's own rather than a round later.
  LoginPage: { segment: 'login', load: () => Promise.resolve(LoginPage) },
  MenuPage: { segment: 'menu', load: () => import('../pages/menu/menu-page').then((m) => m.MenuPage) },
  PlateTypePickerPage: {
    segment: 'plate-type-picker',
    load: () =>
      withElements(
        import('../pages/plate-type-picker/plate-type-picker-page').then((m) => m.PlateTypePickerPage),
        definePlateTypePickerElements(),
      ),
  },
  TabsPage: {
    segment: 'tabs',
    // The roots of the tabs other than Home, whose code the shell's holds.
    fetchedAheadInParts: ['ActivityPage', 'AddFundsPage', 'VehiclesPage', 'MenuPage'],
    // The tabs open on Home. Its recent activity is asked for by the app's own code, so at once, rather than
    // once the shell's code has come and has been run.
    askAhead: async (injector) => injector.get(FirstHomeActivity).ask(),
    load: () =>
      withElements(
        import('../pages/tabs/tabs-page').then((m) => m.TabsPage),
        defineTabsElements(),
      ),
  },
  TranspondersPage: {
    segment: 'transponders',
    load: () =>
      withElements(
        import('../pages/transponders/transponders-page').then((m) => m.TranspondersPage),
        defineTranspondersElements(),
      ),
  },
  VehiclesPage: {
    segment: 'vehicles',
    load: () => import('../pages/vehicles/vehicles-page').then((m) => m.VehiclesPage),
  },
  VehicleDetailPage: {
    segment: 'vehicle-detail',
    load: () =>
      withElements(
        import('../pages/vehicle-detail/vehicle-detail-page').then((m) => m.VehicleDetailPage),
        defineVehicleDetailElements(),
      ),
  },
} satisfies Record<ScreenName, ScreenEntry>;
