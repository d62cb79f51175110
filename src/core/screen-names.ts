/** The screens that navigation opens by name; the screen registry says where each one's code is. */
export type ScreenName =
  | 'AboutPage'
  | 'ActivityPage'
  | 'AddFundsPage'
  | 'AutoRechargePage'
  | 'CheckTextPage'
  | 'LoginPage'
  | 'MenuPage'
  | 'PlateTypePickerPage'
  | 'TabsPage'
  | 'TranspondersPage'
  | 'VehiclesPage'
  | 'VehicleDetailPage';
