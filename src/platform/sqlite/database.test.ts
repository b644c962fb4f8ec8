/*
 * Exercises opening and using a database on real in-memory SQLite connections. The opening tests
 * cover the three outcomes of the version check: a new file is created, a matching one is used as
 * it is, and any other version is refused. The remaining tests cover bound parameters, the queue
 * that runs statements one at a time, and closing.
 */
import { describe, expect, it } from 'vitest';
import { openWithSchema, type SqliteSchema, SqliteVersionError } from './database';
import { openMemoryConnection } from './memory-connection';
import { openMemoryDatabase } from './open-database';

const schema: SqliteSchema = {
  version: 3,
  async onCreate(tx) {
    await tx.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await tx.execute(
      'CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER NOT NULL REFERENCES parent(id), note TEXT)',
    );
  },
};

describe('SQLite database over the wasm build', () => {
  it('creates a new file at the schema version with foreign keys enforced', async () => {
    const db = await openMemoryDatabase('t', schema);
    expect(db.userVersion).toBe(3);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // No parent row 42 exists. SQLite checks such references only when foreign_keys is on for the
    // connection, which openWithSchema does first.
    await expect(db.execute('INSERT INTO child (parent) VALUES (?1)', [42])).rejects.toThrow(/FOREIGN KEY/);
    await db.close();
  });

  // One version on each side of the schema's 3. Zero would not do here, because it marks a new
  // file and leads to creation.
  it.each([
    [2, 'an older file'],
    [4, 'a newer file'],
  ])('refuses version %i (%s) and closes the connection', async (version) => {
    const connection = await openMemoryConnection();
    await connection.run(`PRAGMA user_version = ${version}`, []);
    let closed = false;
    // Passes statements to the real connection but replaces close, so the test can see that a
    // failed opening gives up the connection it was handed.
    const watched = {
      ...connection,
      close: async () => {
        closed = true;
      },
    };
    const opening = openWithSchema('fendo_skiv', watched, schema);
    await expect(opening).rejects.toBeInstanceOf(SqliteVersionError);
    await expect(opening).rejects.toThrow(`database fendo_skiv has schema version ${version}, expected 3`);
    expect(closed).toBe(true);
  });

  it('opens a file already at the schema version without creating again', async () => {
    const connection = await openMemoryConnection();
    // Sets the version without creating tables, so the empty table list below proves that onCreate
    // was not run.
    await connection.run('PRAGMA user_version = 3', []);
    const db = await openWithSchema('t', connection, schema);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('binds parameters, so text that looks like SQL is stored as text', async () => {
    const db = await openMemoryDatabase('t', schema);
    await db.execute('INSERT INTO parent (id) VALUES (?1)', [1]);
    // Spliced into the statement, the quote would end the literal and the rest would run as SQL.
    // Bound, it comes back unchanged and the parent row is still there.
    const note = "x'); DROP TABLE parent; --";
    const inserted = await db.execute('INSERT INTO child (parent, note) VALUES (?1, ?2)', [1, note]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.query('SELECT note FROM child WHERE parent = ?1', [1])).toEqual([{ note }]);
    expect(await db.query('SELECT count(*) AS n FROM parent')).toEqual([{ n: 1 }]);
  });

  it('rolls a failed transaction back and keeps other statements out until it ends', async () => {
    const db = await openMemoryDatabase('t', schema);
    const order: string[] = [];
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO parent (id) VALUES (?1)', [1]);
      order.push('tx insert');
      // Holds the transaction open after its insert, giving the outside read time to overtake if
      // the queue did not hold it back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('boom');
    });
    // Called without awaiting the transaction, so it is queued while that is still running. It
    // must count 0 rows: a 1 would mean it saw the insert before the rollback.
    const outside = db.query('SELECT count(*) AS n FROM parent').then((rows) => {
      order.push('outside read');
      return rows;
    });
    await expect(failing).rejects.toThrow('boom');
    expect(await outside).toEqual([{ n: 0 }]);
    expect(order).toEqual(['tx insert', 'outside read']);
    // The queue goes on after the failure.
    await db.transaction((tx) => tx.execute('INSERT INTO parent (id) VALUES (?1)', [2]));
    expect(await db.query('SELECT id FROM parent')).toEqual([{ id: 2 }]);
  });

  it('rejects statements once closed', async () => {
    const db = await openMemoryDatabase('t', schema);
    // The closed flag is set during the call to close, and later statements are then rejected
    // before they reach the connection.
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
  });
});
