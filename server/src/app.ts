/*
 * Puts the service together from its settings. One store is opened first and shared by the
 * limiters, sign-in, the operation runner and the health check; Fastify is then created around
 * them and given its plugins and routes. Closing the returned app closes the store as well.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { BODY_SCHEMA_KEYWORDS } from './requests/body-schema';
import { HashingQueue } from './auth/hashing-queue';
import { SignIn } from './auth/sign-in';
import { localCardHashKey } from './card-hash-key';
import { seedDemoData } from './db/demo/seed';
import { DatabaseFaultLog } from './db/database-fault-log';
import { databaseLocation } from './db/database-location';
import { Store } from './db/store';
import { clientErrorAnswerer } from './http/client-errors';
import { cors } from './http/cors';
import { answerEnvelope, refuseUnreadableRequest } from './http/envelope';
import { createGuardedServer, type TlsFiles } from './http/guarded-server';
import { healthRoutes, Readiness } from './http/health';
import { hostCheck } from './http/host-check';
import { inlineScriptHashes } from './http/inline-script-hashes';
import { OperationRunner } from './http/operation-runner';
import { operationRoutes } from './http/operation-routes';
import { RequestLines, serviceLoggers } from './http/request-log';
import { requestLogger } from './http/request-logger';
import { securityHeaders, securityHeadersPlugin } from './http/security-headers';
import { staticFiles } from './http/static-files';
import { limitersFor } from './limits/limiters';
import type { ServiceSettings } from './settings';

/** Bodies above this size are refused with 413. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * Without `readiness` the service makes its own, which the caller cannot reach; pass one in to
 * announce a shutdown through it.
 */
export interface AppOptions {
  readonly settings: ServiceSettings;
  /** When given the service speaks HTTPS. */
  readonly tls?: TlsFiles;
  /** Told when the service shuts down; `/readyz` answers from it. */
  readonly readiness?: Readiness;
}

/** Builds the service on its database (created and seeded when empty); `listen` or `inject` it. */
export async function buildApp({ settings, tls, readiness = new Readiness() }: AppOptions): Promise<FastifyInstance> {
  const location = databaseLocation(settings);
  // Checked before the store is opened, so a missing key fails with nothing to clean up. Other
  // kinds of database fall back to a local key further down.
  if (location.kind === 'postgres' && settings.cardHashKey === undefined) {
    throw new Error(
      'Set TARNVALE_CARD_HASH_KEY when the data is in PostgreSQL: every instance must hash card numbers with the same key.',
    );
  }
  const { logger, requestLines } = serviceLoggers(settings.logDestination);
  const operatorLog = (line: string): void => logger.warn(line);
  // Made before the store, which reports faults to it from opening onwards; the runner gets the
  // same log.
  const faultLog = new DatabaseFaultLog(operatorLog, settings.now);
  const store = await Store.open(location, (fault) => faultLog.report(fault));
  // Awaited before the app exists, so no request can meet half-seeded data.
  if (settings.seedDemo) await seedDemoData(store, settings);
  const limiters = limitersFor(store, settings);
  const signIn = new SignIn(store, settings, limiters.signIn, new HashingQueue(settings.hashing), operatorLog);
  const cardHashKey = settings.cardHashKey ?? localCardHashKey(settings.dbPath);
  const runner = new OperationRunner(store, signIn, limiters.payments, settings, cardHashKey, faultLog);

  // Computed once per start and used twice below, for the answers to client errors and for the
  // headers plugin, so that both name the same scripts. Without a web root the list is empty.
  const scriptHashes = settings.webRoot === undefined ? [] : await inlineScriptHashes(settings.webRoot);
  const app = Fastify({
    loggerInstance: logger,
    logController: new RequestLines(settings.logRequests, requestLines),
    childLoggerFactory: requestLogger,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: typeof settings.trustProxy === 'boolean' ? settings.trustProxy : [...settings.trustProxy],
    clientErrorHandler: clientErrorAnswerer(securityHeaders(tls !== undefined, scriptHashes)),
    // Anything but `false` counts as trusting a proxy here, a list of addresses included.
    serverFactory: (handler) => createGuardedServer(handler, settings.connections, tls, settings.trustProxy !== false),
    frameworkErrors: refuseUnreadableRequest,
    // The body schemas check the body as it came: nothing is converted, filled in or removed.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        keywords: [...BODY_SCHEMA_KEYWORDS],
      },
    },
  });
  // Ties the store's life to the app's: callers need only `app.close()`.
  app.addHook('onClose', () => store.close());

  // Each `register` is awaited, so a plugin is loaded before the next one is added. The envelope,
  // security headers, host check and CORS are therefore in place before the routes are registered;
  // keep that order when adding one.
  await app.register(answerEnvelope);
  await app.register(securityHeadersPlugin, {
    servesTls: tls !== undefined,
    scriptHashes,
  });
  await app.register(hostCheck, { allowedHosts: settings.allowedHosts });
  await app.register(cors, { origins: settings.corsOrigins });
  await app.register(operationRoutes, { runner });
  await app.register(healthRoutes, { readiness, pingDatabase: () => store.ping() });
  // Without a web root no file serving is registered, and the operation and health routes stand
  // alone.
  if (settings.webRoot !== undefined) await app.register(staticFiles, { webRoot: settings.webRoot });
  return app;
}
