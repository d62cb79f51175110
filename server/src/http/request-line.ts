import { hostname } from 'node:os';

/** What a request's line says, beside the time. */
export interface RequestLineFields {
  readonly reqId: string;
  readonly operation: string;
  readonly status: number;
  readonly outcome: string;
  readonly ms: number;
  readonly msg: string;
}

/** pino's `info` level, and its default bindings: the process and the host. */
const HEAD = '{"level":30,"time":';
const BINDINGS = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

/**
 * A request's line as the service's pino logger writes a line at `info` with these fields: the same keys in the
 * same order and the same JSON text (pino writes texts with JSON.stringify), built without going through the
 * logger's general path for any object.
 */
export function requestLineText(line: RequestLineFields, timeMs: number): string {
  return (
    `${HEAD}${timeMs}${BINDINGS},"reqId":${JSON.stringify(line.reqId)},"operation":${JSON.stringify(line.operation)}` +
    `,"status":${line.status},"outcome":${JSON.stringify(line.outcome)},"ms":${line.ms},"msg":${JSON.stringify(line.msg)}}\n`
  );
}
