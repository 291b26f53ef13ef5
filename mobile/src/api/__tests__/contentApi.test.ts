/*
 * Checks contentApi's side of the HTTP exchange against a stub server: the method, path, query and
 * body each call sends, and what it makes of the answer. Before each test the stub gets a default
 * answer, which a test replaces when the response matters. Expectations then read the requests the
 * stub recorded, so a call has to be awaited first.
 */
import { stubServerForFile } from '../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../test/memorySecureStorage';

/**
 * The "mock" prefix is required: Jest hoists the jest.mock call and rejects factories that use
 * other outer variables.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let contentApi: typeof import('../contentApi').contentApi;

const stub = stubServerForFile(() => {
  // Required here instead of imported at the top, because the client module fixes its base URL on
  // loading.
  contentApi = require('../contentApi').contentApi;
});

beforeEach(() => {
  // An empty page is enough for the table below, which looks at requests and ignores results.
  stub.answer(() => ({ status: 200, body: { data: [], nextCursor: null } }));
});

/**
 * Turns a recorded request into one comparable line: a GET of /api/v1/home becomes 'GET /home'.
 * The query string stays part of the path.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('contentApi', () => {
  // Each row holds a name, a call and the request line it must produce. The calls are wrapped in
  // functions so that they run inside their test, not while the table is built. Rows that omit
  // optional arguments pin the defaults, such as sort=newest and a limit of 20, 50 for messages
  // and 30 for comments. For likes and bookmarks the boolean picks POST or DELETE on the same
  // path.
  it.each<[string, () => Promise<unknown>, string]>([
    ['home', () => contentApi.home(), 'GET /home'],
    ['categories', () => contentApi.categories(), 'GET /categories'],
    ['category stories', () => contentApi.categoryStories('sci-fi', 'trending'), 'GET /categories/sci-fi/stories?sort=trending&limit=20'],
    ['category stories by default', () => contentApi.categoryStories('horror'), 'GET /categories/horror/stories?sort=newest&limit=20'],
    ['search', () => contentApi.search('night owl'), 'GET /search?q=night+owl&limit=20'],
    ['every story, trending first', () => contentApi.trending(), 'GET /stories/trending?limit=20'],
    ['story', () => contentApi.storyDetail('st-1'), 'GET /stories/st-1'],
    ['messages', () => contentApi.chapterMessages('st-1', 'c-2'), 'GET /stories/st-1/chapters/c-2/messages?limit=50'],
    ['messages after a cursor', () => contentApi.chapterMessages('st-1', 'c-2', 'abc', 10), 'GET /stories/st-1/chapters/c-2/messages?cursor=abc&limit=10'],
    ['like', () => contentApi.toggleLike('st-1', true), 'POST /stories/st-1/like'],
    ['unlike', () => contentApi.toggleLike('st-1', false), 'DELETE /stories/st-1/like'],
    ['bookmark', () => contentApi.toggleBookmark('st-1', true), 'POST /stories/st-1/bookmark'],
    ['unbookmark', () => contentApi.toggleBookmark('st-1', false), 'DELETE /stories/st-1/bookmark'],
    ['bookmarks', () => contentApi.bookmarks(), 'GET /me/bookmarks?limit=20'],
    ['own stories', () => contentApi.myStories(), 'GET /me/stories?limit=20'],
    ['history', () => contentApi.history(), 'GET /me/history?limit=20'],
    ['comments', () => contentApi.comments('st-1'), 'GET /stories/st-1/comments?limit=30'],
    ['comment like', () => contentApi.likeComment('cm-1', true), 'POST /comments/cm-1/like'],
    ['comment unlike', () => contentApi.likeComment('cm-1', false), 'DELETE /comments/cm-1/like'],
    ['new chapter', () => contentApi.createChapter('st-1', 'Two'), 'POST /stories/st-1/chapters'],
    ['chapter change', () => contentApi.updateChapter('st-1', 'c-2', { position: 1 }), 'PATCH /stories/st-1/chapters/c-2'],
    ['chapter removal', () => contentApi.deleteChapter('st-1', 'c-2'), 'DELETE /stories/st-1/chapters/c-2'],
    ['chapter publication', () => contentApi.publishChapter('st-1', 'c-2'), 'POST /stories/st-1/chapters/c-2/publish'],
    ['chapter draft', () => contentApi.draftChapter('st-1', 'c-2'), 'POST /stories/st-1/chapters/c-2/draft'],
  ])('%s', async (_name, call, request) => {
    await call();
    // Comparing the whole list also fails on an extra request, so the stub's record has to start
    // empty for each row.
    expect(sent()).toEqual([request]);
  });

  // An unescaped '../me' would resolve to /me, and '?x' would start a query. Encoding the slash as
  // %2F and the question mark as %3F keeps each value a single segment.
  it('keeps an identifier from outside inside its own path segment', async () => {
    await contentApi.storyDetail('../me');
    await contentApi.chapterMessages('a/b', '?x');
    expect(sent()).toEqual(['GET /stories/..%2Fme', 'GET /stories/a%2Fb/chapters/%3Fx/messages?limit=50']);
  });

  it('sends bodies with absent members left out', async () => {
    await contentApi.saveProgress('st-1', { chapterId: 'c-1', messageIndex: 3, percent: 0.5 });
    await contentApi.addComment('st-1', 'top level');
    await contentApi.addComment('st-1', 'a reply', 'cm-9');
    await contentApi.replaceMessages('st-1', 'c-1', [
      { side: 'left', senderCharacterId: 'k1', delayMs: 900, typingMs: 0, type: 'text', content: 'hi' },
    ]);
    // The top-level comment carries no parentId key at all, and replaceMessages wraps its array in
    // a messages member.
    expect(stub.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { chapterId: 'c-1', messageIndex: 3, percent: 0.5 }],
      ['POST', { body: 'top level' }],
      ['POST', { body: 'a reply', parentId: 'cm-9' }],
      ['PUT', { messages: [{ side: 'left', senderCharacterId: 'k1', delayMs: 900, typingMs: 0, type: 'text', content: 'hi' }] }],
    ]);
  });

  it('sends chapter bodies as given, with absent members left out', async () => {
    await contentApi.createChapter('st-1', 'The call back');
    await contentApi.updateChapter('st-1', 'c-2', { title: 'Renamed' });
    await contentApi.updateChapter('st-1', 'c-2', { position: 3 });
    await contentApi.draftChapter('st-1', 'c-2');
    await contentApi.draftChapter('st-1', 'c-2', { replace: true });
    // Without options draftChapter still sends an empty object, and a change of position alone
    // carries no title.
    expect(stub.requests.map((r) => r.body)).toEqual([
      { title: 'The call back' },
      { title: 'Renamed' },
      { position: 3 },
      {},
      { replace: true },
    ]);
  });

  // Each stub.answer call replaces the one before, so the order of answers and calls matters here.
  it('resolves a chapter call with the chapter, a removal with nothing, and rejects with the client error', async () => {
    const chapter = { id: 'c-2', storyId: 'st-1', index: 2, title: 'Two', messageCount: 0, status: 'draft' };
    stub.answer(() => ({ status: 201, body: chapter }));
    await expect(contentApi.createChapter('st-1', 'Two')).resolves.toEqual(chapter);
    stub.answer(() => ({ status: 200, body: { ...chapter, status: 'published' } }));
    await expect(contentApi.publishChapter('st-1', 'c-2')).resolves.toMatchObject({ status: 'published' });
    stub.answer(() => ({ status: 204 }));
    // A 204 has no body, and the call must resolve with undefined.
    await expect(contentApi.deleteChapter('st-1', 'c-2')).resolves.toBeUndefined();
    stub.answer(() => ({ status: 409, body: { error: { code: 'conflict', message: 'This chapter already holds messages.' } } }));
    // The client retries only after a 401, so a 409 reaches the caller with its response attached.
    await expect(contentApi.draftChapter('st-1', 'c-2')).rejects.toMatchObject({ response: { status: 409 } });
  });

  it('resolves with the body, nothing for progress, and rejects with the client error', async () => {
    stub.answer(() => ({ status: 200, body: { liked: true, likes: 4 } }));
    await expect(contentApi.likeComment('cm-1', true)).resolves.toEqual({ liked: true, likes: 4 });
    // The stub still answers the like's body here; saveProgress must discard it and resolve with
    // undefined.
    await expect(contentApi.saveProgress('st-1', { chapterId: 'c', messageIndex: 0, percent: 1 })).resolves.toBeUndefined();
    stub.answer(() => ({ status: 404, body: { error: { code: 'not_found', message: 'No such story.' } } }));
    await expect(contentApi.storyDetail('nope')).rejects.toMatchObject({ response: { status: 404 } });
  });
});
