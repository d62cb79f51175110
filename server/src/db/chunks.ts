/** Rows a statement inserts at most: with a dozen columns, well below both databases' limits on parameters. */
const ROWS_PER_STATEMENT = 200;

/** The rows in slices that one insert statement each can take. */
export function chunks<T>(rows: readonly T[]): T[][] {
  const slices: T[][] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT)
    slices.push(rows.slice(start, start + ROWS_PER_STATEMENT));
  return slices;
}
