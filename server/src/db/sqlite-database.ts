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

/**
 * better-sqlite3 with its statements prepared once per SQL text: the query builder sends the same few
 * texts over and over, with only the parameters changing.
 */
function withStatementCache(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare: (sql) => {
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

/**
 * SQLite's adapter, able to run a read at once, outside the query builder's queue for the one connection: better-sqlite3
 * runs it to the end before anything else can, so it is safe whenever no transaction is open on the connection.
 */
export class ImmediateReadAdapter extends SqliteAdapter {
  constructor(private readonly database: SqliteDatabase) {
    super();
  }

  /** The rows of a read, or undefined while a transaction is open (the read then waits its turn in the queue). */
  readNow<Row>(sql: string, parameters: readonly unknown[]): Row[] | undefined {
    if (this.database.inTransaction) return undefined;
    return this.database.prepare(sql).all(parameters) as Row[];
  }
}

/** The SQLite dialect over one better-sqlite3 database, with cached statements and immediate transactions. */
export class StoreSqliteDialect extends SqliteDialect {
  private readonly database: SqliteDatabase;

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
