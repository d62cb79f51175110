import type Database from 'better-sqlite3';
import {
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDatabase,
  SqliteDriver,
  CompiledQuery,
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

/** The SQLite dialect over one better-sqlite3 database, with cached statements and immediate transactions. */
export class StoreSqliteDialect extends SqliteDialect {
  private readonly database: SqliteDatabase;

  constructor(db: Database.Database) {
    const database = withStatementCache(db);
    super({ database });
    this.database = database;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}
