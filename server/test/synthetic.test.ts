/*
 * Fills a test database with generated stories and reads them back through the app's own routes,
 * then compares the answers with the list the generator returned. One app and one library serve
 * the whole suite. The last test writes a second library into the same database, so it has to stay
 * last: the category total and the search counts before it assume that the first library is alone.
 */
import type { ApiCategory, ApiHome, ApiStoryDetail } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillSyntheticLibrary, RARE_STORIES, RARE_WORD, type SyntheticLibrary } from '../src/db/seed/synthetic';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';

// The benchmarks' synthetic library is written through the app's own tables: the app must read
// it as it reads stories made by hand (counts kept by triggers, search documents, reads).
describe(`synthetic library (${DIALECT})`, () => {
  let t: TestApp;
  let library: SyntheticLibrary;
  beforeAll(async () => {
    t = await createTestApp();
    // The generator is given the app's test clock, so reads it dates as recent are recent for the
    // app as well.
    library = await fillSyntheticLibrary(t.database.db, { stories: 60, now: t.clock.now() });
  });
  afterAll(() => t.close());

  it('shows its published stories in the category counts, with their chapter, and finds the rare word where it was put', async () => {
    const published = library.stories.filter((s) => s.status === 'published');
    // Three of the 60 stories are not published, which gives the category total below something to
    // leave out.
    expect([library.stories.length, published.length]).toEqual([60, 57]);
    const categories = (await call(t.app, 'GET', '/categories')).json() as ApiCategory[];
    expect(categories.reduce((sum, c) => sum + c.count, 0)).toBe(published.length);

    // Signed out, a story rated 18+ is not there to open.
    const open = published.filter((s) => s.rating !== '18+');
    // A signed-out reader gets 404, as for a story that doesn't exist. The lookup needs at least
    // one published 18+ story in the library.
    expect((await call(t.app, 'GET', `/stories/${published.find((s) => s.rating === '18+')!.id}`)).statusCode).toBe(404);
    const detail = (await call(t.app, 'GET', `/stories/${open[1].id}`)).json() as ApiStoryDetail;
    expect([detail.title, detail.chapters.length]).toEqual([open[1].title, 1]);
    const messages = (await call(t.app, 'GET', `/stories/${detail.id}/chapters/${detail.chapters[0].id}/messages`)).json() as { data: unknown[] };
    expect(messages.data).toHaveLength(4);

    const rare = (await call(t.app, 'GET', `/search?q=${RARE_WORD}&limit=20`)).json() as { data: Array<{ id: string }> };
    // The limit of 20 must not be below RARE_STORIES, or the page would cut the result short. The
    // common word has to exceed that number within the same limit.
    expect(rare.data).toHaveLength(RARE_STORIES);
    expect((await call(t.app, 'GET', `/search?q=${library.commonWord}&limit=20`)).json().data.length).toBeGreaterThan(RARE_STORIES);
  });

  it('has recent reads and likes that Home ranks as trending', async () => {
    const home = (await call(t.app, 'GET', '/home')).json() as ApiHome;
    expect(home.trending.length).toBeGreaterThan(0);
    const liked = await t.database.db.selectFrom('story_likes').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Some database drivers return a count as a string, so it is converted before the comparison.
    expect(Number(liked.n)).toBeGreaterThan(0);
  });

  it('gives the same catalogue for the same options, with or without chapters and reads', async () => {
    // The prefix keeps the new ids apart from the first library's, and zero messages per story
    // means no chapters are written. The ids differ between the two, so the comparison uses title,
    // author, genre and status.
    const again = await fillSyntheticLibrary(t.database.db, { stories: 60, now: t.clock.now(), prefix: 'bare', messagesPerStory: 0 });
    expect(again.stories.map((s) => [s.title, s.authorName, s.genre, s.status])).toEqual(library.stories.map((s) => [s.title, s.authorName, s.genre, s.status]));
    expect(await t.database.db.selectFrom('chapters').select('id').where('story_id', 'like', 'bare-%').execute()).toEqual([]);
  });
});
