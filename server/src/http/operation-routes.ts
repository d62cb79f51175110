import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { OPERATIONS } from '../operations/registry';
import { refusalAt } from '../requests/body-schema';
import { answerJson } from './answer';
import type { OperationRunner } from './operation-runner';

export interface OperationRoutesOptions {
  readonly runner: OperationRunner;
}

/** Each operation at "/handlers/<name>.php", answered with its envelope as JSON and never cached. */
export async function operationRoutes(app: FastifyInstance, { runner }: OperationRoutesOptions): Promise<void> {
  for (const [name, { bodySchema }] of Object.entries(OPERATIONS)) {
    // The app joins its base address, which ends in "/", with "/<name>.php": both forms are the same operation.
    for (const path of [`/handlers/${name}.php`, `/handlers//${name}.php`]) {
      // The schema's refusal is answered by the runner, after the sign-in.
      app.post(path, { schema: { body: bodySchema }, attachValidation: true }, async (request, reply) => {
        const failed = (request.validationError?.validation as FastifySchemaValidationError[] | undefined)?.[0];
        const refusal = failed === undefined ? undefined : refusalAt(bodySchema, failed.schemaPath);
        const answer = await runner.run(name, request.body, refusal, request.ip);
        reply.outcome = answer.type;
        reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
        return answerJson(answer);
      });
    }
  }
}
