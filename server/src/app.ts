import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { HashingQueue } from './auth/hashing-queue';
import { SignIn } from './auth/sign-in';
import { localCardHashKey } from './card-hash-key';
import { seedDemoData } from './db/demo/seed';
import { DatabaseFaultLog } from './db/database-fault-log';
import { databaseLocation } from './db/database-location';
import { Store } from './db/store';
import { errorAnswer } from './http/answer';
import { isAllowedHost } from './http/allowed-hosts';
import { allowKnownOrigin } from './http/cors';
import { createGuardedServer, type TlsFiles } from './http/guarded-server';
import { inlineScriptHashes } from './http/inline-script-hashes';
import { OperationRunner } from './http/operation-runner';
import { registerSecurityHeaders } from './http/security-headers';
import { registerStaticFiles } from './http/static-files';
import { limitersFor } from './limits/limiters';
import { OPERATIONS } from './operations/registry';
import type { ServiceSettings } from './settings';

/** Bodies above this size are refused with 413. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  readonly settings: ServiceSettings;
  /** When given the service speaks HTTPS. */
  readonly tls?: TlsFiles;
}

const OPERATION_PATH = /^\/handlers\/\/?([A-Za-z]+)\.php$/;

function logLabel(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  const operation = OPERATION_PATH.exec(path)?.[1];
  return operation ?? path.slice(0, 120);
}

/** Builds the service on its database (created and seeded when empty); `listen` or `inject` it. */
export async function buildApp({ settings, tls }: AppOptions): Promise<FastifyInstance> {
  const location = databaseLocation(settings);
  if (location.kind === 'postgres' && settings.cardHashKey === undefined) {
    throw new Error(
      'Set TARNVALE_CARD_HASH_KEY when the data is in PostgreSQL: every instance must hash card numbers with the same key.',
    );
  }
  const faultLog = new DatabaseFaultLog(settings.log, settings.now);
  const store = await Store.open(location, (fault) => faultLog.report(fault));
  if (settings.seedDemo) await seedDemoData(store, settings);
  const limiters = limitersFor(store, settings);
  const signIn = new SignIn(store, settings, limiters.signIn, new HashingQueue(settings.hashing));
  const cardHashKey = settings.cardHashKey ?? localCardHashKey(settings.dbPath);
  const runner = new OperationRunner(store, signIn, limiters.payments, settings, cardHashKey, faultLog);
  const outcomes = new WeakMap<FastifyRequest, string>();
  const startTimes = new WeakMap<FastifyRequest, bigint>();

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: typeof settings.trustProxy === 'boolean' ? settings.trustProxy : [...settings.trustProxy],
    serverFactory: (handler) => createGuardedServer(handler, settings.connections, tls, settings.trustProxy !== false),
    // A path that cannot be decoded is refused in the envelope, without echoing it.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).type('application/json; charset=utf-8').send(errorAnswer('The request could not be read.'));
    },
  });
  app.addHook('onClose', () => store.close());
  await registerSecurityHeaders(
    app,
    tls !== undefined,
    settings.webRoot === undefined ? [] : await inlineScriptHashes(settings.webRoot),
  );

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  app.addHook('onRequest', async (request, reply) => {
    startTimes.set(request, process.hrtime.bigint());
    if (!isAllowedHost(request.host, settings.allowedHosts)) {
      outcomes.set(request, 'unknown host');
      return reply.code(421).send(errorAnswer('This service does not answer to that host name.'));
    }
    if (request.url.startsWith('/handlers/')) allowKnownOrigin(request, reply, settings.corsOrigins);
  });
  app.addHook('onResponse', async (request, reply) => {
    const started = startTimes.get(request) ?? process.hrtime.bigint();
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const outcome = outcomes.get(request) ?? String(reply.statusCode);
    settings.log(
      `${new Date().toISOString()} ${request.method} ${logLabel(request)} ${reply.statusCode} ${outcome} ${ms.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) {
      outcomes.set(request, 'too large');
      return reply.code(413).send(errorAnswer('The request is too large.'));
    }
    if (status === 415)
      return reply.code(415).send(errorAnswer('The request must be sent as text/plain or application/json.'));
    if (status >= 400 && status < 500) return reply.code(status).send(errorAnswer('The request could not be read.'));
    outcomes.set(request, `fault ${error.name}`);
    settings.log(`${new Date().toISOString()} fault in ${logLabel(request)}: ${error.stack ?? error.name}`);
    return reply.code(500).send(errorAnswer('The service could not complete your request. Please try again later.'));
  });
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(errorAnswer('Not found')));

  for (const name of Object.keys(OPERATIONS)) {
    const handler = async (request: FastifyRequest): Promise<string> => {
      const answer = await runner.run(name, request.body, request.ip);
      outcomes.set(request, answer.type);
      return JSON.stringify(answer);
    };
    // The app joins its base address, which ends in "/", with "/<name>.php": both forms are the same operation.
    for (const path of [`/handlers/${name}.php`, `/handlers//${name}.php`]) {
      app.post(path, async (request, reply) => {
        reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
        return handler(request);
      });
    }
  }

  if (settings.webRoot !== undefined) await registerStaticFiles(app, settings.webRoot);
  return app;
}
