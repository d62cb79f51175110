/*
 * Checks that a request's logger creates its child logger only when a line is really written, and
 * then reuses it. Lines go to an array in memory and are parsed when the test asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceLoggers } from '../src/http/request-log';
import { RequestLogger } from '../src/http/request-logger';

function loggers(): { lines: () => Record<string, unknown>[]; parent: ReturnType<typeof serviceLoggers>['logger'] } {
  const written: string[] = [];
  const { logger } = serviceLoggers({ write: (line: string) => void written.push(line) });
  return { lines: () => written.map((line) => JSON.parse(line) as Record<string, unknown>), parent: logger };
}

describe("a request's logger", () => {
  it("writes the request's id and redacts its secrets, made into a child once, on its first line", () => {
    const { lines, parent } = loggers();
    // The spy still calls the real method, so calls can be counted while lines are written as
    // usual.
    const child = vi.spyOn(parent, 'child');
    const requestLog = new RequestLogger(parent, { reqId: 'req-7' }, {});
    expect(requestLog.level).toBe('info');
    expect(child).not.toHaveBeenCalled();

    requestLog.error({ body: { username: '12345', password: 'Secret-1' } }, 'fault');
    // Dropped at level info, so three calls leave two lines.
    requestLog.debug('below the level');
    requestLog.warn('again');
    expect(child).toHaveBeenCalledTimes(1);
    expect(lines()).toMatchObject([
      { level: 50, reqId: 'req-7', body: { username: '12345', password: '[Redacted]' }, msg: 'fault' },
      { level: 40, reqId: 'req-7', msg: 'again' },
    ]);
  });
});
