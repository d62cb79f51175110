/*
 * Compares the service's own rendering of a request's log line with what pino writes for the same
 * fields, and checks when `LineBatch` hands its collected lines on. The first part runs both
 * renderers at one fixed time and compares whole strings. The second part uses fake timers and a
 * recording destination, so waits are exact and each write can be counted.
 */
import pino from 'pino';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineBatch } from '../src/http/line-batch';
import { type RequestLineFields, requestLineText } from '../src/http/request-line';

/**
 * Both renderers get this same time; with the real clock their texts could differ.
 */
const TIME_MS = 1_767_225_600_000;

/** The text the service's pino logger writes at `info` for these fields, at TIME_MS. */
function pinoLine(fields: RequestLineFields): string {
  // The destination's `write` runs during the `info` call, so the text is complete when the
  // function returns.
  let written = '';
  // pino takes the message as a separate argument and writes it after the other fields.
  const { msg, ...rest } = fields;
  pino(
    { level: 'info', timestamp: () => `,"time":${TIME_MS}` },
    { write: (line: string) => void (written += line) },
  ).info(rest, msg);
  return written;
}

describe("a request's log line", () => {
  it.each<[string, RequestLineFields]>([
    [
      'an operation',
      {
        reqId: 'req-1',
        operation: 'MainInfo',
        status: 200,
        outcome: 'Success',
        ms: 0.4,
        msg: 'POST MainInfo 200 Success',
      },
    ],
    [
      'a refusal',
      {
        reqId: 'req-2z',
        operation: 'TollHistory',
        status: 200,
        outcome: 'Error',
        ms: 12,
        msg: 'POST TollHistory 200 Error',
      },
    ],
    [
      'a path with quotes, back-slashes, control characters and other scripts',
      {
        reqId: 'req-3',
        operation: '/a"b\\c\u0001\t/é/日本/\u2028',
        status: 404,
        outcome: '404',
        ms: 1.1,
        msg: 'GET /a"b\\c 404 404',
      },
    ],
    [
      'a lone surrogate',
      {
        reqId: 'req-4',
        operation: '/\ud800x',
        status: 421,
        outcome: 'unknown host',
        ms: 0,
        msg: 'GET /\ud800x 421 unknown host',
      },
    ],
  ])('is the text pino writes for the same fields: %s', (_case, fields) => {
    // An exact match, so field order and the escaping of quotes, control characters and lone
    // surrogates must agree with pino, as must the pid and hostname it adds by default.
    expect(requestLineText(fields, TIME_MS)).toBe(pinoLine(fields));
  });
});

describe('the batch of log lines', () => {
  // Runs even when a test fails, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  // `writes` gets one entry per write the batch passes on, which lets a test tell one joined write
  // from several.
  function batch(maxChars: number): { writes: string[]; lines: LineBatch } {
    const writes: string[] = [];
    const below = { write: (text: string) => void writes.push(text), flushSync: vi.fn() };
    return { writes, lines: new LineBatch(below, { maxChars, maxWaitMs: 50 }) };
  }

  it('hands on the lines of a moment as one write, in their order, once the first has waited', () => {
    vi.useFakeTimers();
    const { writes, lines } = batch(1_000);
    lines.write('a\n');
    vi.advanceTimersByTime(30);
    lines.write('b\n');
    expect(writes).toEqual([]);
    // 30 ms and 20 ms make the 50 ms limit counted from the first line. The second line, at 30 ms,
    // did not restart the wait.
    vi.advanceTimersByTime(20);
    expect(writes).toEqual(['a\nb\n']);
    // A line after a write starts a new batch with its own 50 ms wait.
    lines.write('c\n');
    vi.advanceTimersByTime(50);
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });

  it('hands them on at once when they fill the batch, or when the process asks for them before it exits', () => {
    vi.useFakeTimers();
    // Each line is 3 characters long, so the second brings the batch to exactly 6 and it goes out
    // without the clock moving.
    const { writes, lines } = batch(6);
    lines.write('ab\n');
    lines.write('cd\n');
    expect(writes).toEqual(['ab\ncd\n']);
    lines.write('ef\n');
    lines.flushSync();
    expect(writes).toEqual(['ab\ncd\n', 'ef\n']);
    // Well past the 50 ms wait, no timer left from the flushed batch may write again.
    vi.advanceTimersByTime(100);
    expect(writes).toHaveLength(2);
  });
});
