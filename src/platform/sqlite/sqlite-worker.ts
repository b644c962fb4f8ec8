// The database worker: one SQLite connection on the OPFS "SAH pool" VFS, so the file outlives reloads.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqlRow } from './database';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
let db: Database | null = null;
// Requests run strictly in order: an open that is still loading the wasm holds back the statements after it.
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // A failing statement doesn't break this chain, because answer turns what handle throws into a
  // response.
  tail = tail.then(() => answer(request));
};

async function answer(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    // The await must stay inside the try, or a rejected handle would skip the catch and the page
    // would get no answer.
    response = { id: request.id, ok: true, value: await handle(request) };
  } catch (error) {
    response = { id: request.id, ok: false, error: describe(error) };
  }
  scope.postMessage(response);
}

async function handle(request: WorkerRequest): Promise<ExecuteResult | SqlRow[] | null> {
  switch (request.op) {
    case 'open': {
      if (db) throw new Error('database already open in this worker');
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: request.pool, preserveOnInitFailure: true });
      // Assigned only after both awaits succeed, so a failed open leaves db null and a later open
      // can try again.
      db = new pool.OpfsSAHPoolDb(request.file);
      return null;
    }
    case 'run': {
      const open = opened();
      open.exec({ sql: request.sql, bind: request.params.length > 0 ? request.params : undefined });
      // SQLite keeps both numbers per connection, so they are read before another request can run.
      // Inserting 3 rows gives changes 3 and the last row's id; an UPDATE leaves the id of the
      // earlier insert.
      return {
        changes: open.changes(),
        lastInsertRowId: Number(open.selectValue('SELECT last_insert_rowid()')),
      };
    }
    case 'all':
      // Rows are keyed by column name, so a join returning two columns called id keeps just one
      // unless they are aliased.
      return opened().exec({
        sql: request.sql,
        bind: request.params.length > 0 ? request.params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[];
    case 'close':
      // Closing when nothing is open still answers with success.
      db?.close();
      db = null;
      return null;
  }
}

function opened(): Database {
  if (!db) throw new Error('database is not open');
  return db;
}

function describe(error: unknown): string {
  // The page wraps this text in a new Error, so the original class survives only as a prefix in
  // the message.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
