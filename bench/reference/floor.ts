import './main';

/**
 * Never called. It makes the app's code reachable from the reference shell, so that the build puts into the first
 * file what Angular and Ionic share between that code and the sign-in controls, and leaves the app's own code in
 * later files that nothing fetches: the least any first file of this app's screens can hold.
 */
export const loadApp = (): Promise<unknown> =>
  Promise.all([import('../../src/app/app-component'), import('../../src/app/app-config')]);
