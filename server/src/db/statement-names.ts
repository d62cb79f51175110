/**
 * The SQL texts that are run over and over with new values (the prepared reads), each with the name under which
 * PostgreSQL keeps it prepared: each connection parses and plans such a text once, then only binds new values.
 */
const NAMES = new Map<string, string>();

/** Gives `sql` a statement name of its own, unless it has one. */
export function nameStatement(sql: string): void {
  if (!NAMES.has(sql)) NAMES.set(sql, `tarnvale_read_${NAMES.size + 1}`);
}

/** The statement name of `sql`, or undefined for a text that is not kept prepared. */
export function statementName(sql: string): string | undefined {
  return NAMES.get(sql);
}
