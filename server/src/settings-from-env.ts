import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** TRUST_PROXY: unset or "false" trusts no proxy, "true" any peer, otherwise a list of proxy addresses and ranges. */
function trustedProxies(text: string | undefined): boolean | string[] {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return list(text);
}

/** The service's settings from its environment; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  const extraOrigins = list(env['TARNVALE_CORS_ORIGINS']);
  return {
    ...DEFAULT_SETTINGS,
    dbPath: env['TARNVALE_DB'] || 'data/tarnvale.sqlite',
    webRoot: env['TARNVALE_WEB_ROOT'] || 'www',
    demoPasswords: {
      commuter: env['TARNVALE_DEMO_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.commuter,
      lowBalance: env['TARNVALE_DEMO_LOW_BALANCE_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.lowBalance,
    },
    corsOrigins: extraOrigins.length > 0 ? extraOrigins : DEFAULT_SETTINGS.corsOrigins,
    trustProxy: trustedProxies(env['TRUST_PROXY']),
    // The listen address and the names set for the service, such as the one the phone app is built with.
    allowedHosts: [...new Set([...DEFAULT_SETTINGS.allowedHosts, ...list(env['HOST']), ...list(env['TARNVALE_HOSTS'])])],
  };
}
