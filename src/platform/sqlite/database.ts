/** A value SQLite binds or returns. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowId: number;
}

/** Statements with bound parameters; values are never spliced into SQL text. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An open database. Statements run one at a time, in call order. */
export interface SqliteDatabase extends SqlExecutor {
  /** The schema version (`PRAGMA user_version`) the file has once opened. */
  readonly userVersion: number;
  /** Runs `fn` in one transaction; other statements wait until it commits or rolls back. Use `tx` inside. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What a database file must look like: its version and how a new file is created. */
export interface SqliteSchema {
  version: number;
  onCreate(tx: SqlExecutor): Promise<void>;
}

/** Opens (creating if needed) the named database with the schema; rejects when it cannot. */
export type SqliteOpener = (name: string, schema: SqliteSchema) => Promise<SqliteDatabase>;

/** The low-level link to one SQLite connection (in-process, or in a worker). */
export interface SqliteConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<ExecuteResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The file cannot be used with this schema (an older or newer version, with no upgrade step). */
export class SqliteVersionError extends Error {
  override readonly name = 'SqliteVersionError';
  constructor(
    readonly databaseName: string,
    readonly found: number,
    readonly expected: number,
  ) {
    super(
      `database ${databaseName} has schema version ${found}, expected ${expected}; no upgrade step exists`,
    );
  }
}

/** Turns a connection into a database with the schema applied: configure, check the version, create. */
export async function openWithSchema(
  name: string,
  connection: SqliteConnection,
  schema: SqliteSchema,
): Promise<SqliteDatabase> {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) {
    throw new RangeError(`schema version must be a positive integer, got ${schema.version}`);
  }
  try {
    await connection.run('PRAGMA foreign_keys = ON', []);
    const rows = await connection.all('PRAGMA user_version', []);
    const found = Number(rows[0]?.user_version ?? 0);
    if (found === 0) {
      await connection.run('BEGIN IMMEDIATE', []);
      try {
        await schema.onCreate(directExecutor(connection));
        // PRAGMA takes no bound parameters; the version is checked to be an integer above.
        await connection.run(`PRAGMA user_version = ${schema.version}`, []);
        await connection.run('COMMIT', []);
      } catch (error) {
        await connection.run('ROLLBACK', []).catch(() => {});
        throw error;
      }
    } else if (found !== schema.version) {
      throw new SqliteVersionError(name, found, schema.version);
    }
    return new QueuedDatabase(connection, schema.version);
  } catch (error) {
    await connection.close().catch(() => {});
    throw error;
  }
}

function directExecutor(connection: SqliteConnection): SqlExecutor {
  return {
    execute: (sql, params = []) => connection.run(sql, params),
    query: (sql, params = []) => connection.all(sql, params),
  };
}

class QueuedDatabase implements SqliteDatabase {
  #connection: SqliteConnection;
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(
    connection: SqliteConnection,
    readonly userVersion: number,
  ) {
    this.#connection = connection;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.#enqueue(() => this.#connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#enqueue(() => this.#connection.all(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      await this.#connection.run('BEGIN', []);
      try {
        const result = await fn(directExecutor(this.#connection));
        await this.#connection.run('COMMIT', []);
        return result;
      } catch (error) {
        await this.#connection.run('ROLLBACK', []).catch(() => {});
        throw error;
      }
    });
  }

  close(): Promise<void> {
    const closing = this.#enqueue(() => this.#connection.close());
    this.#closed = true;
    return closing;
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new Error('database is closed'));
    const result = this.#tail.then(work);
    // The queue goes on whatever this statement's outcome.
    this.#tail = result.catch(() => {});
    return result;
  }
}
