import type { Compilable, CompiledQuery } from 'kysely';
import { ImmediateReadAdapter, NOT_NOW } from './sqlite-database';
import { nameStatement } from './statement-names';
import type { Executor } from './tables';

/** Stands for the query's n-th argument while it is built; replaced by the value at each run. */
class Argument {
  constructor(readonly index: number) {}
}

/**
 * A read built and compiled once, then run with new values: the hot reads that every request makes skip the
 * query builder's work, on SQLite its queue too while no transaction is open, and on PostgreSQL the parsing and
 * planning of the statement, which each connection keeps prepared under the text's name. `build` gets one stand-in per
 * argument and must use each only as a value.
 */
export class PreparedQuery<Args extends readonly unknown[], Row> {
  private readonly compiled = new WeakMap<object, CompiledQuery<Row>>();

  constructor(
    private readonly arity: Args['length'],
    private readonly build: (db: Executor, ...args: Args) => Compilable<Row>,
  ) {}

  /** The query compiled for the database's dialect, and its parameters with these arguments in place. */
  private bound(db: Executor, args: Args): { compiled: CompiledQuery<Row>; parameters: unknown[] } {
    // The SQL text is the same for every executor of one dialect; the adapter names the dialect.
    const dialect = db.getExecutor().adapter;
    let compiled = this.compiled.get(dialect);
    if (compiled === undefined) {
      const standIns = Array.from({ length: this.arity }, (_, index) => new Argument(index)) as unknown as Args;
      compiled = this.build(db, ...standIns).compile();
      this.compiled.set(dialect, compiled);
      nameStatement(compiled.sql);
    }
    const parameters = compiled.parameters.map((value) => (value instanceof Argument ? args[value.index] : value));
    return { compiled, parameters };
  }

  /** An adapter that can run the read at once, outside the query builder's queue. */
  private static immediate(db: Executor): ImmediateReadAdapter | undefined {
    const dialect = db.getExecutor().adapter;
    return dialect instanceof ImmediateReadAdapter && !db.isTransaction ? dialect : undefined;
  }

  /** The rows for these arguments, on the database or transaction given. */
  async rows(db: Executor, ...args: Args): Promise<Row[]> {
    const { compiled, parameters } = this.bound(db, args);
    const immediate = PreparedQuery.immediate(db);
    if (immediate !== undefined) {
      const rows = immediate.readNow<Row>(compiled.sql, parameters);
      if (rows !== NOT_NOW) return rows;
    }
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  }

  /** The first of the rows, read without making the others. */
  async first(db: Executor, ...args: Args): Promise<Row | undefined> {
    const { compiled, parameters } = this.bound(db, args);
    const immediate = PreparedQuery.immediate(db);
    if (immediate !== undefined) {
      const row = immediate.readFirstNow<Row>(compiled.sql, parameters);
      if (row !== NOT_NOW) return row;
    }
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows[0];
  }
}
