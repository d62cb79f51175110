import { passageDate, passageTime } from '../../components/toll-history-item/passage';
import { receivedTag } from '../../components/toll-history-item/received-tag';
import { centsDecimal, readCents } from '../../../shared/cents';
import { CsvCell, writeCsv } from '../../format/csv';
import { TollHistoryItem } from '../../service/records/toll-history-item';

const HEADER = [
  'Posted',
  'Travel date',
  'Travel time',
  'Transaction',
  'Entry',
  'Exit',
  'Transponder',
  'Nickname',
  'Plate',
  'Amount',
];

/** The activity lines as a CSV file: one row per line, the cells as the line shows them. */
export function activityCsv(items: readonly TollHistoryItem[]): string {
  return writeCsv([HEADER, ...items.map(activityRow)]);
}

/** "tarnvale-activity-2027-03-01-to-2027-03-07.csv" for a search from 03/01/2027 to 03/07/2027. */
export function activityFileName(fromDate: string, toDate: string): string {
  return `tarnvale-activity-${isoDate(fromDate)}-to-${isoDate(toDate)}.csv`;
}

function activityRow(item: TollHistoryItem): CsvCell[] {
  const exitDate = item.exitDate ?? '';
  const shownTag = item.tag ?? '';
  const sentTag = receivedTag(item) ?? '';
  const cents = readCents(item.amount);
  return [
    item.postDate ?? '',
    exitDate ? passageDate(exitDate) : '',
    exitDate ? passageTime(exitDate) : '',
    item.transaction ?? '',
    item.entry ?? '',
    item.exit ?? '',
    unlessNone(sentTag),
    shownTag !== sentTag ? shownTag : '',
    unlessNone(item.license ?? ''),
    cents === undefined ? '' : { number: centsDecimal(cents) },
  ];
}

/** The service writes "0" where a line has no transponder or no plate. */
function unlessNone(value: string): string {
  return value === '0' ? '' : value;
}

/** "03/07/2027" as "2027-03-07". */
function isoDate(usDate: string): string {
  const [month, day, year] = usDate.split('/');
  return `${year}-${month}-${day}`;
}
