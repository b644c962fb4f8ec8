export {
  type ExecuteResult,
  openWithSchema,
  type SqlExecutor,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteOpener,
  type SqliteSchema,
  SqliteVersionError,
  type SqlRow,
  type SqlValue,
} from './database';
export { openMemoryConnection } from './memory-connection';
export { openMemoryDatabase, openOpfsDatabase, openSqliteDatabase } from './open-database';
