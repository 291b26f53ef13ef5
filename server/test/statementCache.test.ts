import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/database';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
let db: Kysely<any>;

function open(capacity?: number) {
  const sqlite = new SqliteDatabase(':memory:');
  db = new Kysely({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, capacity) }) });
  return db;
}

afterEach(async () => {
  await db.destroy();
});

describe('reused SQLite statements', () => {
  it('answer the same query again with new parameters and new rows', async () => {
    open();
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)`.execute(db);
    const byId = (id: number) => db.selectFrom('t').select('name').where('id', '=', id).executeTakeFirst();
    await db.insertInto('t').values({ id: 1, name: 'a' }).execute();
    expect(await byId(1)).toEqual({ name: 'a' });
    expect(await byId(2)).toBeUndefined();
    await db.insertInto('t').values({ id: 2, name: 'b' }).execute();
    expect(await byId(2)).toEqual({ name: 'b' });
  });

  it('see a changed table after a schema change', async () => {
    open();
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(db);
    await db.insertInto('t').values({ id: 1 }).execute();
    expect(await db.selectFrom('t').selectAll().execute()).toEqual([{ id: 1 }]);
    await sql`ALTER TABLE t ADD COLUMN name TEXT DEFAULT 'x'`.execute(db);
    expect(await db.selectFrom('t').selectAll().execute()).toEqual([{ id: 1, name: 'x' }]);
  });

  it('hand a fresh statement for a query whose statement is still being stepped through', async () => {
    open();
    const sqlite = new SqliteDatabase(':memory:');
    const cache = withStatementCache(sqlite);
    sqlite.exec('CREATE TABLE t (id INTEGER PRIMARY KEY); INSERT INTO t VALUES (1), (2), (3)');
    const text = 'SELECT id FROM t ORDER BY id';
    const stream = cache.prepare(text).iterate() as IterableIterator<{ id: number }>;
    expect(stream.next().value).toEqual({ id: 1 });
    expect(cache.prepare(text).all()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect([...stream]).toEqual([{ id: 2 }, { id: 3 }]);
    expect(cache.prepare(text).all()).toHaveLength(3);
    cache.close();
  });

  it('keep working past the cache capacity', async () => {
    open(2);
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(db);
    await db.insertInto('t').values([{ id: 1 }, { id: 2 }, { id: 3 }]).execute();
    for (let round = 0; round < 3; round += 1) {
      for (const limit of [1, 2, 3]) {
        const rows = await sql<{ id: number }>`SELECT id FROM t ORDER BY id LIMIT ${sql.lit(limit)}`.execute(db);
        expect(rows.rows).toHaveLength(limit);
      }
    }
  });
});
