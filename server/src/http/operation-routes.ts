import type { FastifyInstance } from 'fastify';
import { OPERATIONS } from '../operations/registry';
import type { OperationRunner } from './operation-runner';

export interface OperationRoutesOptions {
  readonly runner: OperationRunner;
}

/** Each operation at "/handlers/<name>.php", answered with its envelope as JSON and never cached. */
export async function operationRoutes(app: FastifyInstance, { runner }: OperationRoutesOptions): Promise<void> {
  for (const name of Object.keys(OPERATIONS)) {
    // The app joins its base address, which ends in "/", with "/<name>.php": both forms are the same operation.
    for (const path of [`/handlers/${name}.php`, `/handlers//${name}.php`]) {
      app.post(path, async (request, reply) => {
        const answer = await runner.run(name, request.body, request.ip);
        reply.outcome = answer.type;
        reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
        return JSON.stringify(answer);
      });
    }
  }
}
