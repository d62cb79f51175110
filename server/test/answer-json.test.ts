/*
 * Checks that an answer containing history lines already turned into JSON text is written exactly
 * as JSON.stringify would write the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, answerJson } from '../src/http/answer';
import { JsonText } from '../src/operations/json-text';

/**
 * The second line holds quotes, a backslash, an accented letter, U+2028 and an emoji, where
 * escaping could differ.
 */
const LINES = [
  { postDate: '03/08/2026', exitDate: '03/08/202601:59:59', transaction: 'Toll', amount: '($1.15)' },
  { postDate: '03/09/2026', exitDate: 'n/a', transaction: 'Payment "card" \\ é \u2028 🚗', amount: '$0.29' },
];

describe('the JSON text of an answer', () => {
  it.each<readonly [string, Record<string, unknown>]>([
    ['lines written beforehand', { tollHistoryList: LINES }],
    ['no lines', { tollHistoryList: [] }],
    ['lines beside other keys', { first: 1, tollHistoryList: LINES, last: { nested: [null, true] } }],
    ['a key left undefined', { skipped: undefined, tollHistoryList: LINES }],
  ])('is the same text as the answer serialized whole, for %s', (_case, data) => {
    // Only the history list is wrapped; the other keys stay plain values, and an undefined one
    // must vanish without leaving a comma.
    const written = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, key === 'tollHistoryList' ? JsonText.of(value) : value]),
    );
    const answer: Answer = { type: 'Success', message: null, ...written };
    // Compared as text and not parsed, so key order and spacing count.
    expect(answerJson(answer)).toBe(JSON.stringify({ type: 'Success', message: null, ...data }));
  });

  it('is the answer serialized whole when nothing in it was written beforehand', () => {
    const answer: Answer = { type: 'Error', message: 'The "From" date is missing or is not a text.' };
    expect(answerJson(answer)).toBe(JSON.stringify(answer));
  });
});
