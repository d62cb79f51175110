/** A cell that holds a plain decimal number ("-2.15"); it is written as it is. */
export interface CsvNumber {
  readonly number: string;
}

/** A text cell, or a number cell. */
export type CsvCell = string | CsvNumber;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
/** A spreadsheet program takes a text that begins with one of these for a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A CSV text by RFC 4180: cells separated by commas, quoted where they hold a comma, a quote or a
 * line end, every line ended by CRLF, and a byte-order mark ahead, so that spreadsheet programs read it
 * as UTF-8. A text that would start a formula gets a leading "'", so it stays text when opened.
 */
export function writeCsv(rows: readonly (readonly CsvCell[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvCell).join(',') + LINE_END).join('');
}

function csvCell(cell: CsvCell): string {
  if (typeof cell !== 'string') {
    return cell.number;
  }
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}
