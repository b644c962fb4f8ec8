import { openWithSchema, type SqliteDatabase, type SqliteSchema } from './database';
import { openMemoryConnection } from './memory-connection';
import { openOpfsConnection } from './opfs-connection';

/** Opens `name` in the browser's origin-private storage (through the database worker). */
export async function openOpfsDatabase(name: string, schema: SqliteSchema): Promise<SqliteDatabase> {
  return openWithSchema(name, await openOpfsConnection(name), schema);
}

/** Opens a fresh in-memory database; `name` only labels errors. */
export async function openMemoryDatabase(name: string, schema: SqliteSchema): Promise<SqliteDatabase> {
  return openWithSchema(name, await openMemoryConnection(), schema);
}

/** The platform's database: a persistent OPFS file in a browser page, memory elsewhere (Node tests). */
export function openSqliteDatabase(name: string, schema: SqliteSchema): Promise<SqliteDatabase> {
  return hasWorkers() ? openOpfsDatabase(name, schema) : openMemoryDatabase(name, schema);
}

function hasWorkers(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof window !== 'undefined' &&
    typeof navigator?.storage?.getDirectory === 'function'
  );
}
