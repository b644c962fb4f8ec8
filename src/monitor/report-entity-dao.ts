/*
 * Stores `ReportEntity` objects as rows of one SQLite table and reads them back, and holds the
 * schema and SQL texts for it. Writes flatten an entity through `params` into ten positional
 * values; reads build new entities through `fromRow`, which coerces each column to text or number.
 * Entities are not tracked after a read, so a changed field reaches the table only when the entity
 * is passed to `updateReport`.
 */
import type { SqlExecutor, SqliteDatabase, SqliteSchema, SqlRow, SqlValue } from '../platform';
import { ReportEntity } from './report-entity';

export const createReportEntityTable =
  'CREATE TABLE IF NOT EXISTS `ReportEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `appId` TEXT NOT NULL, `appVersion` TEXT NOT NULL, `processName` TEXT NOT NULL, `userId` TEXT NOT NULL, `monitorName` TEXT NOT NULL, `body` TEXT NOT NULL, `occurTime` INTEGER NOT NULL, `sendStatus` INTEGER NOT NULL, `reportPlatform` TEXT NOT NULL)';

/** The report cache's database: version 3, one table, no upgrade steps. */
export const reportDatabaseSchema: SqliteSchema = {
  version: 3,
  async onCreate(tx) {
    await tx.execute(createReportEntityTable);
  },
};

/**
 * The placeholders follow the argument order of `findReports`. All three are text, so the type
 * checker would not notice a swap; the query would just match nothing.
 */
const findReportsSql = 'SELECT * FROM ReportEntity WHERE processName = ?1 AND appId = ?2 AND appVersion = ?3';
const findAllReportsSql = 'SELECT * FROM ReportEntity';
const findReportByIdSql = 'SELECT * FROM ReportEntity WHERE id = ?1';
/**
 * A null `id` bound to ?1 makes SQLite assign the next AUTOINCREMENT id; a non-null id already in
 * the table aborts the insert.
 */
const insertSql =
  'INSERT OR ABORT INTO `ReportEntity` (`id`,`appId`,`appVersion`,`processName`,`userId`,`monitorName`,`body`,`occurTime`,`sendStatus`,`reportPlatform`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10)';
/**
 * The id is ?1 although it stands last in the text, which lets insert and update share the value
 * list of `params`.
 */
const updateSql =
  'UPDATE OR ABORT `ReportEntity` SET `appId` = ?2, `appVersion` = ?3, `processName` = ?4, `userId` = ?5, `monitorName` = ?6, `body` = ?7, `occurTime` = ?8, `sendStatus` = ?9, `reportPlatform` = ?10 WHERE `id` = ?1';
const deleteSql = 'DELETE FROM `ReportEntity` WHERE `id` = ?1';

/** Access to the `ReportEntity` table. */
export class ReportEntityDao {
  constructor(readonly db: SqliteDatabase) {}

  async findReports(processName: string, appId: string, appVersion: string): Promise<ReportEntity[]> {
    return (await this.db.query(findReportsSql, [processName, appId, appVersion])).map(fromRow);
  }

  /** Every row, of every app version and process: what the clean-up looks at. */
  async findAllReports(): Promise<ReportEntity[]> {
    return (await this.db.query(findAllReportsSql)).map(fromRow);
  }

  async findReportById(id: number): Promise<ReportEntity | null> {
    const [row] = await this.db.query(findReportByIdSql, [id]);
    return row ? fromRow(row) : null;
  }

  /** Inserts the row (a conflict aborts) and answers its new id. */
  async insertReport(entity: ReportEntity): Promise<number> {
    return (await this.db.execute(insertSql, params(entity))).lastInsertRowId;
  }

  async updateReport(entity: ReportEntity): Promise<void> {
    // An entity whose `id` is null changes nothing, since `id = NULL` is true for no row.
    await this.db.execute(updateSql, params(entity));
  }

  /** Deletes the rows with these ids in one batch. */
  async deleteReports(entities: readonly ReportEntity[]): Promise<void> {
    // Entities that were never stored have no id and are left out; if none remain, no transaction
    // is opened.
    const ids = entities.map((e) => e.id).filter((id): id is number => id !== null);
    if (ids.length === 0) return;
    await this.db.transaction(async (tx: SqlExecutor) => {
      for (const id of ids) await tx.execute(deleteSql, [id]);
    });
  }
}

/**
 * Position n here binds to ?n in both `insertSql` and `updateSql`, so a new column must take the
 * same place in all three.
 */
function params(e: ReportEntity): SqlValue[] {
  return [
    e.id,
    e.appId,
    e.appVersion,
    e.processName,
    e.userId,
    e.monitorName,
    e.body,
    e.occurTime,
    e.sendStatus,
    e.reportPlatform,
  ];
}

function fromRow(row: SqlRow): ReportEntity {
  return new ReportEntity({
    id: row.id === null ? null : integer(row, 'id'),
    appId: text(row, 'appId'),
    appVersion: text(row, 'appVersion'),
    processName: text(row, 'processName'),
    userId: text(row, 'userId'),
    monitorName: text(row, 'monitorName'),
    body: text(row, 'body'),
    occurTime: integer(row, 'occurTime'),
    sendStatus: integer(row, 'sendStatus'),
    reportPlatform: text(row, 'reportPlatform'),
  });
}

/**
 * A null or missing column becomes '', and a non-text value its string form, so 5 reads as '5'.
 */
function text(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * Accepts either number or bigint from the database; a null or missing column counts as 0, which
 * for `sendStatus` means not sent.
 */
function integer(row: SqlRow, column: string): number {
  const value = row[column];
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}
