/*
 * Checks the text that activityCsv builds from history lines and the file name made from the
 * searched dates. Where a nickname matters, the lines go through substituteNicknames first,
 * because that call puts the nickname in the line's tag while the number received stays readable
 * for the Transponder column.
 */
import { substituteNicknames } from '../../components/toll-history-item/nickname-substitution';
import { Transponder } from '../../service/records/transponder';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { activityCsv, activityFileName } from './activity-export';

function nicknamed(id: string, nickname: string): Transponder {
  const transponder = new Transponder();
  transponder.loadJson({ id, description: 'Car', status: 'Active', nickname });
  return transponder;
}

describe('activityCsv', () => {
  it('writes the header and one row per line, with the received tag beside its nickname', () => {
    const items = [
      new TollHistoryItem({
        postDate: '03/02/2027',
        exitDate: '03/01/202723:05:00',
        transaction: 'Toll',
        tag: '0052016481',
        license: '1ABC23',
        entry: 'Allston',
        exit: '=Weston, West',
        class: '2',
        amount: '($2.15)',
      }),
      new TollHistoryItem({
        postDate: '03/03/2027',
        exitDate: 'n/a',
        transaction: 'Payment',
        tag: '0',
        license: '0',
        entry: '',
        exit: '',
        amount: '$40.00',
      }),
      new TollHistoryItem({
        postDate: '03/04/2027',
        exitDate: '',
        transaction: 'Adjustment',
        tag: '0',
        license: '',
        amount: 'N/A',
      }),
    ];
    // Id 52016481 matches tag 0052016481, so leading zeros do not count.
    substituteNicknames(items, [nicknamed('52016481', 'Outback')]);

    // The first row's exit gets an apostrophe, so that a spreadsheet does not run it as a formula,
    // and quotes for its comma. -2.15 gets no apostrophe, being written as a number. The exit date
    // n/a, the tag and plate 0 and the amount N/A become empty cells.
    expect(activityCsv(items)).toBe(
      '\uFEFFPosted,Travel date,Travel time,Transaction,Entry,Exit,Transponder,Nickname,Plate,Amount\r\n' +
        `03/02/2027,03/01/2027,11:05 PM,Toll,Allston,"'=Weston, West",0052016481,Outback,1ABC23,-2.15\r\n` +
        '03/03/2027,,,Payment,,,,,,40.00\r\n' +
        '03/04/2027,,,Adjustment,,,,,,\r\n',
    );
  });

  it('leaves the nickname empty for a transponder without one', () => {
    const items = [
      new TollHistoryItem({ postDate: '03/02/2027', transaction: 'Toll', tag: '52016482', amount: '($0.50)' }),
    ];
    // Index 1 is the first row after the header.
    expect(activityCsv(items).split('\r\n')[1]).toBe('03/02/2027,,,Toll,,,52016482,,,-0.50');
  });
});

describe('activityFileName', () => {
  it('names the file after the searched days, year first', () => {
    expect(activityFileName('12/28/2026', '01/04/2027')).toBe('tarnvale-activity-2026-12-28-to-2027-01-04.csv');
  });
});
