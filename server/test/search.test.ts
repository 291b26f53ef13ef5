/*
 * Runs GET /search on SQLite or PostgreSQL and checks which stories a query finds and in what
 * order. `beforeAll` writes three authors, five published stories and one draft; `search` fetches
 * and validates a page, and `ids` reduces it to story ids. Later tests add stories to the same
 * database and move the same clock, so they search for words of their own, such as 'quorra' or
 * 'griffin', to keep their matches apart.
 */
import { ApiStorySchema, pageSchema, type ApiStory } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishStory } from '../src/ai/service';
import { reindexStories, SEARCH_CANDIDATES } from '../src/content/searchIndex';
import * as postgresNewest from '../src/db/migrations/0013_search_newest_postgres';
import * as sqliteNewest from '../src/db/migrations/0023_search_newest_first';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';

async function person(t: TestApp, id: string, name: string, handle?: string) {
  await t.database.db.insertInto('users').values({ id, email: `${id}@example.com`, display_name: name, created_at: t.clock.now().toISOString() }).execute();
  if (handle) await t.database.db.insertInto('user_handles').values({ user_id: id, handle }).execute();
  return id;
}

const STORIES = [
  { id: 'haunted', author: 'ines', title: 'Haunted Harbour', description: 'A ferry that keeps its lights on.', genre: 'horror', labels: [] },
  { id: 'cafe', author: 'ines', title: 'Midnight at the Café Lumière', description: 'Espresso and confessions.', genre: 'romance', labels: [] },
  { id: 'premise', author: 'olek', title: 'Low Tide', description: 'A haunted lighthouse keeper writes back.', genre: 'mystery', labels: [] },
  { id: 'robots', author: 'olek', title: 'Tin Hearts', description: 'Two machines fall in love.', genre: 'sci-fi', labels: ['violence', 'Strong language'] },
  { id: 'house', author: 'ines', title: 'The House on Haw Street', description: 'Someone moved the stairs.', genre: 'thriller', labels: [] },
] as const;

describe(`search (${DIALECT})`, () => {
  let t: TestApp;
  // `extra` is appended as it is, so callers must encode its values. The body is passed as the
  // failure message, which shows the server's answer when the status is wrong.
  const search = async (q: string, extra = '') => {
    const res = await call(t.app, 'GET', `/search?q=${encodeURIComponent(q)}${extra}`);
    expect(res.statusCode, res.body).toBe(200);
    return pageSchema(ApiStorySchema).parse(res.json());
  };
  const ids = async (q: string) => (await search(q)).data.map((s) => s.id);

  beforeAll(async () => {
    t = await createTestApp();
    await person(t, 'ines', 'Inés Ferreira', 'night_owl');
    await person(t, 'olek', 'Olek Brandt');
    await person(t, 'zoe', 'Zoë Haunt');
    for (const [i, s] of STORIES.entries()) {
      // The clock moves on by 60 per story and only `i` milliseconds are taken off, so publication
      // times rise in list order and no two are equal.
      t.clock.advance(60);
      await storyBy(t, s.author, { id: s.id, title: s.title, description: s.description, genre: s.genre, contentLabels: [...s.labels], publishedAt: new Date(t.clock.now().getTime() - i) });
    }
    // Another user's draft that would match nearly every query below.
    await storyBy(t, 'zoe', { id: 'draft', title: 'Haunted Café Harbour House', description: 'haunted cafe tin hearts', genre: 'horror', status: 'draft' });
  });
  afterAll(() => t.close());

  it.each([
    ['the last word counts as the start of a word', 'hau', ['haunted', 'premise']],
    ['earlier words must be whole words', 'haunt harbour', []],
    ['whole words then a prefix', 'haunted harb', ['haunted']],
    ['accents in the story', 'cafe lumiere', ['cafe']],
    ['accents in the query', 'CAFÉ', ['cafe']],
    ['case', 'LOW TIDE', ['premise']],
    ['the author’s display name, without accents', 'ines ferr', ['cafe', 'house', 'haunted']],
    ['the author’s handle', '@night_owl', ['cafe', 'house', 'haunted']],
    ['the genre label and key', 'sci-fi', ['robots']],
    ['the genre key run together', 'scifi', ['robots']],
    ['a content label', 'strong lang', ['robots']],
    ['the premise', 'confessions', ['cafe']],
    ['nothing', 'zzzqx', []],
  ])('finds by %s (%j)', async (_what, q, expected) => {
    const found = await ids(q);
    // Queries with several results are compared without regard to order, except 'hau', where the
    // title hit 'haunted' must come before 'premise'.
    if (expected.length > 1 && q !== 'hau') expect([...found].sort()).toEqual([...expected].sort());
    else expect(found).toEqual(expected);
  });

  it('ranks a title hit above a premise hit, and never finds another user’s draft', async () => {
    // "haunted" is in one title and in another story's premise; the draft has it everywhere.
    expect(await ids('haunted')).toEqual(['haunted', 'premise']);
    expect(await ids('haw')).toEqual(['house']);
    // Each query matches words in the draft's title, premise or author name, and the requests
    // carry no token.
    for (const q of ['haunted cafe', 'tin hearts', 'zoe', 'harbour house']) expect(await ids(q)).not.toContain('draft');
  });

  it('pages in a stable order while stories arrive', async () => {
    for (let i = 0; i < 5; i += 1) {
      await storyBy(t, 'olek', { id: `echo-${i}`, title: `Echo ${i}`, description: 'An echo of an echo.', genre: 'drama' });
    }
    const seen: ApiStory[] = [];
    let cursor: string | null = null;
    // Each pass reads up to two stories and then adds another match dated 2020, so the result
    // grows during paging. The bound of 50 ends the loop if the cursor never runs out.
    do {
      const page = await search('echo', `&limit=2${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
      seen.push(...page.data);
      t.clock.advance(1);
      await storyBy(t, 'olek', { title: 'Echo late', description: 'echo', genre: 'drama', publishedAt: new Date('2020-01-01T00:00:00.000Z') });
      cursor = page.nextCursor;
    } while (cursor && seen.length < 50);
    const firstFive = seen.slice(0, 5).map((s) => s.id);
    // The late arrivals must not push in among the first five; the order within the five is left
    // open.
    expect(new Set(firstFive)).toEqual(new Set(['echo-0', 'echo-1', 'echo-2', 'echo-3', 'echo-4']));
    expect(new Set(seen.map((s) => s.id)).size).toBe(seen.length);
  });

  /** More published stories holding `words` in their premise than search ranks, all newer than anything before. */
  async function crowd(name: string, words: string) {
    const at = t.clock.now().toISOString();
    const rows = Array.from({ length: SEARCH_CANDIDATES + 20 }, (_, i) => ({
      id: `${name}-${i}`, author_id: 'olek', title: `Crowd ${i}`, description: words, blurb: '', genre: 'drama',
      content_rating: '13+', content_labels: '[]', status: 'published', created_at: at, published_at: at, updated_at: at,
    }));
    // Twelve columns times 100 rows bind 1200 values per statement. Batching keeps that number
    // from growing with SEARCH_CANDIDATES.
    for (let i = 0; i < rows.length; i += 100) await t.database.db.insertInto('stories').values(rows.slice(i, i + 100)).execute();
    // These rows skip `storyBy`, so the index is brought up to date for them here.
    await reindexStories(t.database.db, { storyIds: rows.map((r) => r.id) });
  }

  it('keeps an old title hit first when more newer stories match than are ranked', async () => {
    await storyBy(t, 'olek', { id: 'old-title', title: 'Quorra Returns', description: 'A ship.', genre: 'drama', publishedAt: new Date('2020-01-01T00:00:00.000Z') });
    // The crowd's SEARCH_CANDIDATES + 20 premise hits are all newer than the 2020 title hit. If
    // candidates were picked by date alone, 'old-title' would be cut before ranking.
    await crowd('crowd', 'quorra was here');
    const page = await search('quor');
    expect(page.data[0].id).toBe('old-title');
    expect(page.data).toHaveLength(20);
  });

  it('counts a draft published now as the newest match, however long ago it was written', async () => {
    await storyBy(t, 'olek', { id: 'late', title: 'Ember Notes', description: 'A wyvern at dawn.', genre: 'drama', status: 'draft' });
    await crowd('wyverns', 'a wyvern again');
    expect(await ids('wyvern')).not.toContain('late');
    // The draft and the crowd both match in the premise only, so time decides. The draft was
    // written before the crowd but is published after it, and must lead by that later time.
    t.clock.advance(60);
    await publishStory(t.database.db, 'late', 'olek', t.clock.now());
    const page = await search('wyver');
    expect(page.data[0].id).toBe('late');
    expect(page.data).toHaveLength(20);
  });

  it('finds a story by its author’s new name once the author’s stories are indexed again', async () => {
    await t.database.db.updateTable('users').set({ display_name: 'Oleksandra Brandt' }).where('id', '=', 'olek').execute();
    // The rename above touches only the user's row; this puts the new name into the index.
    // 'oleksandra' must then match as a whole word and 'tin' as a prefix, which leaves only 'Tin
    // Hearts'.
    await reindexStories(t.database.db, { authorId: 'olek' });
    expect(await ids('oleksandra tin')).toEqual(['robots']);
  });

  it('ranks the same once an index written the older way is brought up', async () => {
    // SQLite's keys counted up; PostgreSQL's documents had no publication time or title of their own.
    const migration = DIALECT === 'sqlite' ? sqliteNewest : postgresNewest;
    await crowd('griffins', 'a griffin again');
    t.clock.advance(60);
    await storyBy(t, 'olek', { id: 'griffin-last', title: 'Last Griffin', description: 'One more.', genre: 'drama' });
    const before = await ids('griffin');
    expect(before[0]).toBe('griffin-last');
    // Going down restores the older index layout and going up converts it with the stories in
    // place. The order must come out equal, even among crowd stories that share one publication
    // time.
    await migration.down(t.database.db);
    await migration.up(t.database.db);
    expect(await ids('griffin')).toEqual(before);
    expect(await ids('last griff')).toEqual(['griffin-last']);
    t.clock.advance(60);
    // A page holds 20: the title hit, this new story and 18 of the earlier ones, `slice(1, 19)`,
    // so the former last entry drops off.
    await storyBy(t, 'olek', { id: 'griffin-next', title: 'Next Call', description: 'Another griffin.', genre: 'drama' });
    // The title hit stays first; the new premise hit leads the rest.
    expect(await ids('griffin')).toEqual(['griffin-last', 'griffin-next', ...before.slice(1, 19)]);
  });

  // A NUL character is refused before the search (400 naming q, in the bad-input table).
  it.each([
    ['only punctuation around a word', '"haunted" (harbour)*'],
    ['match syntax', 'haunted OR NOT NEAR(x)'],
    ['a tsquery operator', "haunted & ! harbour:*'"],
  ])('answers a query with %s instead of failing', async (_what, q) => {
    // Only the status is checked. Quotes, brackets and words such as NEAR have a meaning in
    // SQLite's match syntax, as & and ! have in a tsquery, so passed on raw they could raise a
    // syntax error.
    const res = await call(t.app, 'GET', `/search?q=${encodeURIComponent(q)}`);
    expect(res.statusCode, res.body).toBe(200);
  });
});
