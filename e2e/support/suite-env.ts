/** Names of the variables through which the global setup hands its build and service to the workers. */
export const WEB_ROOT = 'TARNVALE_E2E_BUILT_WEB_ROOT';
export const SHARED_SERVICE_URL = 'TARNVALE_E2E_SERVICE_URL';

export function suiteValue(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite through e2e/playwright.config.ts.`);
  return value;
}
