/*
 * Compares statements built once and reused with the same queries built afresh by Kysely-style
 * calls on the test database. The number given to prebuilt is how many arguments the builder takes
 * after db, and the function it returns takes the database or a transaction first, then those
 * arguments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prebuilt, prebuiltRead } from '../src/db/prebuilt';
import { createTestApp, DIALECT, type TestApp } from './helpers';

describe(`prebuilt statements (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ library: true });
  });
  afterAll(() => t.close());

  // Arguments out of the order they appear in, beside a value fixed in the query.
  const storiesOf = prebuilt(2, (db, limit: number, genre: string) =>
    db.selectFrom('stories').select('id').where('genre', '=', genre).where('status', '=', 'published').orderBy('id').limit(limit),
  );

  it('answers like the built query, for each call’s arguments, on the database and in a transaction', async () => {
    const built = (genre: string, limit: number) =>
      t.database.db.selectFrom('stories').select('id').where('genre', '=', genre).where('status', '=', 'published').orderBy('id').limit(limit).execute();
    for (const [genre, limit] of [['mystery', 2], ['romance', 5], ['none', 3]] as const) {
      // The same prebuilt function runs with three argument pairs, so values kept from an earlier
      // call, or limit and genre swapped, would show as different rows.
      expect((await storiesOf(t.database.db, limit, genre)).rows).toEqual(await built(genre, limit));
    }
    const inside = await t.database.db.transaction().execute(async (trx) => (await storiesOf(trx, 1, 'mystery')).rows);
    expect(inside).toEqual(await built('mystery', 1));

    const direct = prebuiltRead(2, (db, limit: number, genre: string) =>
      db.selectFrom('stories').select('id').where('genre', '=', genre).where('status', '=', 'published').orderBy('id').limit(limit),
    );
    // prebuiltRead hands back the rows themselves, where prebuilt gives a result with a rows
    // member.
    expect(await direct(t.database.db, 3, 'mystery')).toEqual(await built('mystery', 3));
  });

  it('refuses a build that leaves an argument out of the query', async () => {
    // Here genre just picks a branch and its value never enters the query, so a reused statement
    // would answer 'mystery' for whatever genre came later.
    const shaped = prebuilt(1, (db, genre: string) => db.selectFrom('stories').select('id').where('genre', '=', genre ? 'mystery' : 'x'));
    await expect(shaped(t.database.db, 'mystery')).rejects.toThrow('every argument');
  });
});
