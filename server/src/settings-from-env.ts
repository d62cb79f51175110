import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';

/** The service's settings from its environment; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  const extraOrigins = (env['TARNVALE_CORS_ORIGINS'] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    ...DEFAULT_SETTINGS,
    dbPath: env['TARNVALE_DB'] || 'data/tarnvale.sqlite',
    webRoot: env['TARNVALE_WEB_ROOT'] || 'www',
    demoPasswords: {
      commuter: env['TARNVALE_DEMO_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.commuter,
      lowBalance: env['TARNVALE_DEMO_LOW_BALANCE_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.lowBalance,
    },
    corsOrigins: extraOrigins.length > 0 ? extraOrigins : DEFAULT_SETTINGS.corsOrigins,
  };
}
