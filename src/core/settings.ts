/** Fixed settings of the app, one named constant each. */

/**
 * Base address of the account service; it ends in "/" and every operation path begins with "/".
 * The web build talks to the service that served it; a phone build takes the address given at build time.
 */
export const SERVICE_URL = serviceUrl();

/** A request with no answer after this long fails like a lost connection. */
export const HTTP_TIMEOUT_MS = 30_000;

/** A payment may already have been charged when its answer is late, so it waits longer. */
export const PAYMENT_TIMEOUT_MS = 90_000;

/** The toll agency's sign-in help page, opened by "Trouble Logging-In?". */
export const SIGN_IN_HELP_URL = 'https://customer.quorvia.example/help/sign-in';

/**
 * The toll agency's own host names, each as a browser reads it (lower case, an international name in its
 * "xn--" form). "Check a Text" calls a link the agency's only when its host is exactly one of these.
 */
export const AGENCY_OWN_HOSTS: readonly string[] = [
  'customer.quorvia.example',
  'www.quorvia.example',
  'quorvia.example',
];

/** Host name of the toll agency's customer web site, where replenishment settings are changed. */
export const AGENCY_SITE_HOST = 'customer.quorvia.example';

export const MAKER_WEB_SITE_URL = 'https://tarnvale.example';
export const MAKER_SUPPORT_EMAIL = 'support@tarnvale.example';
export const MAKER_COMPANY_NAME = 'Tarnvale Labs';

/** The notice on the About screen. */
export const MAKER_NOTICE =
  'Tarnvale and its maker are not affiliated with, endorsed by or connected to the toll agency or the Quorvia network.';

/** Base processing fee of a one-time payment, in dollars; the service charges by the same table. */
export { DEFAULT_PROCESSING_FEE } from '../../shared/processing-fee';

/** Replaced at build time in the phone configuration (angular.json, "native"). */
declare const TARNVALE_SERVICE_URL: string | undefined;

function serviceUrl(): string {
  if (typeof TARNVALE_SERVICE_URL === 'string' && TARNVALE_SERVICE_URL) {
    return TARNVALE_SERVICE_URL;
  }
  return `${globalThis.location.origin}/handlers/`;
}
