import { JsonObject, JsonValue, isJsonObject } from '../service/json';
import { TollHistoryItem } from '../service/records/toll-history-item';

/** The balance Home last showed, with its low-balance threshold as the service sent them. */
export interface LastKnownBalance {
  readonly accountBalance: string;
  readonly lowBalanceThreshold?: string;
  /** When the figures were current: when the service answered with them. */
  readonly asOf: Date;
}

/** The recent activity lines Home last showed, nicknames put in. */
export interface LastKnownActivity {
  readonly lines: readonly TollHistoryItem[];
  /** When the lines were current: when the service answered with them. */
  readonly asOf: Date;
}

/** Home asks for five lines; more than this many is no list Home showed. */
export const LAST_KNOWN_LINES_LIMIT = 50;

/** Far above any text a line or a figure holds. */
const LONGEST_TEXT = 256;

/** The fields of a line that its drawing reads, under the names the service sends them by. */
const LINE_FIELDS = ['postDate', 'exitDate', 'transaction', 'tag', 'license', 'entry', 'exit', 'amount'] as const;

function isShortText(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && value.length <= LONGEST_TEXT;
}

function momentOf(value: JsonValue | undefined): Date | undefined {
  const moment = isShortText(value) ? new Date(value) : undefined;
  return moment && !Number.isNaN(moment.getTime()) ? moment : undefined;
}

export function lastKnownBalanceJson(balance: LastKnownBalance): JsonObject {
  const json: JsonObject = { accountBalance: balance.accountBalance };
  if (balance.lowBalanceThreshold !== undefined) {
    json['lowBalanceThreshold'] = balance.lowBalanceThreshold;
  }
  json['asOf'] = balance.asOf.toISOString();
  return json;
}

/** The kept balance when every field holds what it should; undefined for anything else. */
export function readLastKnownBalance(json: JsonValue | undefined): LastKnownBalance | undefined {
  if (!isJsonObject(json)) {
    return undefined;
  }
  const { accountBalance, lowBalanceThreshold } = json;
  const asOf = momentOf(json['asOf']);
  if (!isShortText(accountBalance) || accountBalance === '' || !asOf) {
    return undefined;
  }
  if (lowBalanceThreshold === undefined) {
    return { accountBalance, asOf };
  }
  return isShortText(lowBalanceThreshold) ? { accountBalance, lowBalanceThreshold, asOf } : undefined;
}

/** The lines as JSON, with the texts each one draws; the first `LAST_KNOWN_LINES_LIMIT` of them. */
export function lastKnownActivityJson(activity: LastKnownActivity): JsonObject {
  const lines = activity.lines.slice(0, LAST_KNOWN_LINES_LIMIT).map((item) => {
    const line: JsonObject = {};
    for (const field of LINE_FIELDS) {
      const value: unknown = item[field];
      if (typeof value === 'string') {
        line[field] = value;
      }
    }
    return line;
  });
  return { lines, asOf: activity.asOf.toISOString() };
}

/** The kept lines when the list and every line hold what they should; undefined for anything else. */
export function readLastKnownActivity(json: JsonValue | undefined): LastKnownActivity | undefined {
  if (!isJsonObject(json)) {
    return undefined;
  }
  const { lines } = json;
  const asOf = momentOf(json['asOf']);
  if (!asOf || !Array.isArray(lines) || lines.length > LAST_KNOWN_LINES_LIMIT || !lines.every(isLine)) {
    return undefined;
  }
  return { lines: lines.map((line) => new TollHistoryItem(line)), asOf };
}

function isLine(value: JsonValue): value is JsonObject {
  return (
    isJsonObject(value) &&
    Object.entries(value).every(([key, text]) => (LINE_FIELDS as readonly string[]).includes(key) && isShortText(text))
  );
}
