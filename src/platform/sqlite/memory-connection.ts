import type { ExecuteResult, SqliteConnection, SqlRow, SqlValue } from './database';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm')['default']>>;

let module: Promise<Sqlite3> | null = null;

/** The SQLite build for this runtime (the Node build under Node), loaded once and only when first needed. */
function sqlite(): Promise<Sqlite3> {
  if (!module) {
    module = import('@sqlite.org/sqlite-wasm').then((m) => m.default());
    module.catch(() => {
      module = null;
    });
  }
  return module;
}

/** A connection to a fresh in-memory database in this thread (unit tests, and runtimes without workers). */
export async function openMemoryConnection(): Promise<SqliteConnection> {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<ExecuteResult> {
      db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
      return { changes: db.changes(), lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')) };
    },
    async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      return db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[];
    },
    async close(): Promise<void> {
      db.close();
    },
  };
}
