import { addDays, daysBetween, formatExitDate, formatUsDate, localIsoDay, parseUsDate } from '../domain/calendar';
import { formatActivityAmount } from '../domain/money';
import { tagOf } from '../domain/transponder-tag';
import { atLeast, inOrder, optionalInteger, requiredText } from '../requests/body-schema';
import { checkedOptionalInteger, checkedText, optionalText, requireText } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import type { ActivityRow } from '../db/activity';
import { JsonText } from './json-text';
import type { Operation } from './operation';

interface HistoryLine {
  readonly postDate: string;
  readonly exitDate: string;
  readonly transaction: string;
  readonly tag: string;
  readonly license: string;
  readonly entry: string;
  readonly exit: string;
  readonly class: string;
  readonly amount: string;
}

/** The most lines one answer carries; the app says so when it gets this many. */
export const MAX_HISTORY_LINES = 50;

/** The longest range the app searches, both ends counted. */
const MAX_RANGE_DAYS = 120;

/** The "From" date comes after the number of results; its reading as a date, and the fields after it, are the operation's. */
export const TOLL_HISTORY_BODY = inOrder(
  optionalInteger('numberOfResults', 'The number of results', atLeast(1, 'The number of results must be at least 1.')),
  requiredText('fromDate', 'The "From" date', 10),
);

export const tollHistory: Operation = async ({ store, settings, accountId, account, historyCache, body }) => {
  const requested = checkedOptionalInteger(body, 'numberOfResults');
  const fromDay = parseUsDate(checkedText(body, 'fromDate'));
  if (!fromDay) throw new ServiceError('Invalid "From" date');
  const toDay = parseUsDate(requireText(body, 'toDate', 'The "To" date', 10));
  if (!toDay) throw new ServiceError('Invalid "To" date');
  if (fromDay > toDay) throw new ServiceError('"From" date cannot be after the "To" date');
  // One day of slack: a phone east of the service may already be on tomorrow.
  if (toDay > addDays(localIsoDay(settings.now()), 1))
    throw new ServiceError('The "To" date cannot be later than today.');
  if (daysBetween(fromDay, toDay) >= MAX_RANGE_DAYS)
    throw new ServiceError(`The date range cannot be longer than ${MAX_RANGE_DAYS} days.`);
  const transponderNumber = optionalText(body, 'transponderNumber', 'The transponder number', 40);
  if (transponderNumber !== undefined && !(await store.transponders.belongsTo(accountId, transponderNumber))) {
    throw new ServiceError('This transponder is not on your account.');
  }

  const tag = transponderNumber === undefined ? undefined : tagOf(transponderNumber);
  const limit = Math.min(requested ?? MAX_HISTORY_LINES, MAX_HISTORY_LINES);
  // The account's row, with its activity revision, was read by this request's sign-in, before the lines are.
  const search = [accountId, fromDay, toDay, tag ?? '', limit].join('\u0000');
  let lines = historyCache.find(search, account.activity_revision);
  if (lines === undefined) {
    lines = JsonText.of(historyLines(await store.activity.search({ accountId, fromDay, toDay, tag, limit })));
    historyCache.remember(search, account.activity_revision, lines);
  }
  return { tollHistoryList: lines };
};

/** The rows in the agency's activity form, in one pass over them: the widest answer the service gives. */
function historyLines(rows: readonly ActivityRow[]): HistoryLine[] {
  const lines = new Array<HistoryLine>(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index];
    lines[index] = {
      postDate: formatUsDate(row.post_day),
      exitDate: row.exit_time === null ? 'n/a' : formatExitDate(row.exit_time),
      transaction: row.kind,
      tag: row.tag,
      license: row.license,
      entry: row.entry,
      exit: row.exit,
      class: row.vehicle_class,
      amount: formatActivityAmount(row.amount_cents),
    };
  }
  return lines;
}
