/*
 * Compares whole written texts, byte-order mark and line ends included, so a change to the framing
 * shows up in these tests as well as one to the cells.
 */
import { writeCsv } from './csv';

describe('writeCsv', () => {
  it('starts with a byte-order mark and ends every line with CRLF', () => {
    expect(
      writeCsv([
        ['Posted', 'Amount'],
        ['03/02/2027', { number: '-2.15' }],
      ]),
    ).toBe('\uFEFFPosted,Amount\r\n03/02/2027,-2.15\r\n');
  });

  it.each([
    ['Weston', 'Weston'],
    ['Exit 12, Weston', '"Exit 12, Weston"'],
    ['The "Pike"', '"The ""Pike"""'],
    ['two\nlines', '"two\nlines"'],
    ['', ''],
    ['Café Plaza', 'Café Plaza'],
  ])('writes the text %j as %j', (text, written) => {
    expect(writeCsv([[text]])).toBe(`\uFEFF${written}\r\n`);
  });

  // The apostrophe goes in before the need for quotes is judged. A leading carriage return
  // therefore gets both, a leading tab only the apostrophe, and an equals sign further inside
  // neither.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1 Route', "'+1 Route"],
    ['-work car', "'-work car"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rReturn', `"'\rReturn"`],
    ['a=b', 'a=b'],
  ])('keeps the formula-looking text %j a text: %j', (text, written) => {
    expect(writeCsv([[text]])).toBe(`\uFEFF${written}\r\n`);
  });

  it('writes number cells as they are, a minus sign included', () => {
    expect(writeCsv([[{ number: '-2.15' }, { number: '40.00' }]])).toBe('\uFEFF-2.15,40.00\r\n');
  });
});
