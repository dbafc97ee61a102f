/*
 * Checks the row reader, the statement cache and the marks store against in-memory SQLite
 * databases. The first group compares what the reader returns with what the driver itself returns
 * for the same SQL, on a two-row table that holds a NULL and a blob. The second runs the real
 * migrations and stores marks through the asynchronous store wrapped around the raw connection.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/store/db';
import { MarksStore } from '../src/store/marks_store';
import { rowReader, statement } from '../src/store/rows';
import { SqliteDb } from '../src/store/sqlite_database';

describe('row readers and kept statements', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, s TEXT, b BLOB);
    INSERT INTO t VALUES ('a', 1, '湖滨', NULL), ('b', 2, NULL, x'00ff');`);
  afterAll(() => db.close());

  it('gives the same objects as the driver: same keys in column order, same values, a later duplicate winning', () => {
    // The name id occurs twice: for the first row the text 'a' is replaced by n * 2, which is 2.
    const sql = 'SELECT id, n AS count, s, b, n * 2 AS id FROM t ORDER BY id';
    const read = rowReader(db, sql).all();
    const driver = db.prepare(sql).all();
    expect(read).toStrictEqual(driver);
    // Strict equality ignores the order of keys, so that order is compared separately.
    expect(read.map((row) => Object.keys(row as object))).toEqual(
      driver.map((row) => Object.keys(row as object)),
    );
  });

  it('answers undefined for a missing row and binds its parameters', () => {
    const one = rowReader<{ id: string }>(db, 'SELECT id FROM t WHERE id = ?');
    expect(one.get('b')).toEqual({ id: 'b' });
    expect(one.get('zz')).toBeUndefined();
  });

  it('prepares a statement once per database and SQL text', () => {
    const other = new Database(':memory:');
    // toBe compares identity, so an equal but newly prepared statement would fail.
    expect(statement(db, 'SELECT 1')).toBe(statement(db, 'SELECT 1'));
    expect(statement(other, 'SELECT 1')).not.toBe(statement(db, 'SELECT 1'));
    other.close();
  });
});

describe('marks among a page', () => {
  const db = new Database(':memory:');
  // Lets marks be stored for members and articles that have no rows of their own here.
  db.pragma('foreign_keys = OFF');
  migrate(db);
  const marks = new MarksStore(new SqliteDb(db));
  afterAll(() => db.close());

  it('keeps likes and favourites apart and leaves out other members, kinds and ids', async () => {
    await marks.toggle('m1', 'article', 'a1', 'like', true);
    await marks.toggle('m1', 'article', 'a2', 'favorite', true);
    await marks.toggle('m1', 'article', 'a3', 'like', true);
    await marks.toggle('m1', 'video', 'a1', 'favorite', true);
    await marks.toggle('m2', 'article', 'a2', 'like', true);
    // Of the marks above only two qualify: a3 isn't asked for, the video a1 is another kind, and
    // the like on a2 belongs to m2. The id a4 has no mark and simply doesn't appear.
    const found = await marks.marksAmong('m1', 'article', ['a1', 'a2', 'a4']);
    expect(found.like).toEqual(new Set(['a1']));
    expect(found.favorite).toEqual(new Set(['a2']));
    // A reader who isn't signed in gets two empty sets, not undefined.
    expect(await marks.marksAmong(undefined, 'article', ['a1'])).toEqual({
      like: new Set(),
      favorite: new Set(),
    });
  });
});
