import type Database from 'better-sqlite3';
import {
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDatabase,
  SqliteAdapter,
  SqliteDriver,
  CompiledQuery,
  type DialectAdapter,
} from 'kysely';

const MAX_CACHED_STATEMENTS = 500;

/** The database as the query builder takes it, whose statements are better-sqlite3's own. */
interface CachedStatements extends SqliteDatabase {
  prepare(sql: string): Database.Statement;
}

/**
 * better-sqlite3 with its statements prepared once per SQL text: the query builder sends the same few
 * texts over and over, with only the parameters changing.
 */
function withStatementCache(db: Database.Database): CachedStatements {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare: (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/** Transactions take the write lock when they begin, so that another process's writer cannot turn them into a deadlock. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** Said by an immediate read that has to wait its turn: a transaction is open on the connection. */
export const NOT_NOW = Symbol('not now');

/**
 * SQLite's adapter, able to run a read at once, outside the query builder's queue for the one connection: better-sqlite3
 * runs it to the end before anything else can, so it is safe whenever no transaction is open on the connection.
 */
export class ImmediateReadAdapter extends SqliteAdapter {
  constructor(private readonly database: CachedStatements) {
    super();
  }

  /** The rows of a read, or NOT_NOW while a transaction is open (the read then waits its turn in the queue). */
  readNow<Row>(sql: string, parameters: readonly unknown[]): Row[] | typeof NOT_NOW {
    if (this.database.inTransaction) return NOT_NOW;
    return this.database.prepare(sql).all(parameters) as Row[];
  }

  /** The first row of a read (undefined when there is none), or NOT_NOW while a transaction is open. */
  readFirstNow<Row>(sql: string, parameters: readonly unknown[]): Row | undefined | typeof NOT_NOW {
    if (this.database.inTransaction) return NOT_NOW;
    return this.database.prepare(sql).get(parameters) as Row | undefined;
  }
}

/** The SQLite dialect over one better-sqlite3 database, with cached statements and immediate transactions. */
export class StoreSqliteDialect extends SqliteDialect {
  private readonly database: CachedStatements;

  constructor(db: Database.Database) {
    const database = withStatementCache(db);
    super({ database });
    this.database = database;
  }

  override createAdapter(): DialectAdapter {
    return new ImmediateReadAdapter(this.database);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}
