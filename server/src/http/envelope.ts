import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { errorAnswer } from './answer';

declare module 'fastify' {
  interface FastifyReply {
    /** What the request came to, for its log line: "Success", "Error", "unknown host", … */
    outcome: string;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The value of a JSON text; undefined when there is none, for the operation to refuse after reading its path. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A path that cannot be decoded is refused in the envelope, without echoing it (Fastify's `frameworkErrors`). */
export function refuseUnreadableRequest(_error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void reply.code(400).type(JSON_TYPE).send(errorAnswer('The request could not be read.'));
}

/**
 * The answer envelope around everything that is not an operation's own answer: the request bodies the service
 * reads (a JSON text, sent as text/plain or application/json), and refusals and faults answered as Error
 * envelopes with their HTTP status, never with a stack trace.
 */
export const answerEnvelope = fp(
  async (app: FastifyInstance) => {
    app.decorateReply('outcome', '');
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_request, body, done) =>
      done(null, parseJson(body as string)),
    );

    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) {
        reply.outcome = 'too large';
        return reply.code(413).send(errorAnswer('The request is too large.'));
      }
      if (status === 415)
        return reply.code(415).send(errorAnswer('The request must be sent as text/plain or application/json.'));
      // Raised by the static files for a path that names none of the build's files, or could not name one.
      if (status === 403 || status === 404) return reply.callNotFound();
      if (status >= 400 && status < 500) return reply.code(status).send(errorAnswer('The request could not be read.'));
      reply.outcome = `fault ${error.name}`;
      request.log.error({ err: error }, 'fault');
      return reply.code(500).send(errorAnswer('The service could not complete your request. Please try again later.'));
    });
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(errorAnswer('Not found')));
  },
  { name: 'answer-envelope' },
);
