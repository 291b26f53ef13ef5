/*
 * Exercises the reading hooks and their pure helpers, with a stub server answering the HTTP
 * requests and secure storage replaced by one in memory. The tests that fetch set the answers
 * first, render a hook in a query wrapper of their own, then check both what the hook returns and
 * which requests `stub.requests` recorded. The mutation tests also seed the query cache under the
 * hooks' own keys and look at whether an entry was invalidated. The table tests need neither
 * server nor rendering: they pass a story record and a place straight to a helper.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { apiDetail, apiMessages } from '../testing/fixtures';
import { makeQueryWrapper } from '../testing/queryWrapper';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the other code and lets its factory use
 * outside variables only when their names start that way.
 */
const mockStorage = createMemorySecureStorage();
// The factory runs when the storage module is first loaded, so nothing imported above may load it:
// `mockStorage` would not be set yet.
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * A type-only reference, erased when compiled, so it does not load the hooks module early.
 */
let hooks: typeof import('../hooks');

/**
 * The hooks are loaded by `require` inside the callback, so the module is evaluated when the
 * callback runs and not among the imports, by which time `mockStorage` exists.
 */
const stub = stubServerForFile(() => {
  hooks = require('../hooks');
});

/**
 * One string per request, query included: a GET of `/api/v1/stories/s1` reads `GET /stories/s1`.
 * Each call builds a new array, so sorting the result leaves the recorded requests in order.
 */
const paths = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/** A library of one story with chapters c1..c3; chapter c2 spans two pages. */
function serveLibrary(options: { storyAfter?: Promise<unknown>; progressSaves?: boolean } = {}) {
  stub.answer((req) => {
    // The recorded path has no host, and `URL` needs a base to parse it; the parsed form splits
    // the query off, so the comparisons below see the bare path.
    const url = new URL(req.path, stub.url);
    const path = url.pathname.replace('/api/v1', '');
    // `after` holds the answer back until its promise settles, which lets a test look at the hook
    // while the story is still on its way.
    if (req.method === 'GET' && path === '/stories/s1') return { status: 200, body: apiDetail(), after: options.storyAfter };
    if (path === '/stories/s1/chapters/c1/messages') return { status: 200, body: { data: apiMessages(3), nextCursor: null } };
    if (path === '/stories/s1/chapters/c2/messages') {
      // The first page holds m0 to m49 and names `p2` as its cursor; the second starts at 50 and
      // adds twenty, m50 to m69, with a null cursor to end the chapter.
      return url.searchParams.get('cursor') === 'p2'
        ? { status: 200, body: { data: apiMessages(20, 50), nextCursor: null } }
        : { status: 200, body: { data: apiMessages(50), nextCursor: 'p2' } };
    }
    if (path === '/stories/s1/bookmark') return { status: 204 };
    if (path === '/stories/s1/progress') {
      // Saving progress fails unless a test asks for success with `progressSaves`.
      return options.progressSaves ? { status: 204 } : { status: 500, body: { error: { code: 'x', message: 'down' } } };
    }
    // Every other path ends here, including the messages of a chapter id the library does not
    // have.
    return { status: 404, body: { error: { code: 'not_found', message: 'Not found' } } };
  });
}

describe('useChapter', () => {
  it('without a chapter id waits for the story, then fetches its first listed chapter', async () => {
    let releaseStory!: () => void;
    // A promise runs its executor at once, so `releaseStory` is set before anything can call it;
    // the `!` on its declaration tells the compiler so.
    serveLibrary({ storyAfter: new Promise<void>((resolve) => (releaseStory = resolve)) });
    const { Wrapper } = makeQueryWrapper();
    const { result } = renderHook(() => hooks.useChapter('s1'), { wrapper: Wrapper });

    expect(result.current.isLoading).toBe(true);
    // With the story held back, only its own request may be out: the first chapter's id is not
    // known until the story arrives.
    await waitFor(() => expect(paths()).toEqual(['GET /stories/s1']));
    expect(result.current.chapter).toBeUndefined();

    releaseStory();
    await waitFor(() => expect(result.current.chapter).toBeDefined());
    expect(paths()).toEqual(['GET /stories/s1', 'GET /stories/s1/chapters/c1/messages?limit=50']);
    expect(result.current.chapter).toMatchObject({ id: 'c1', index: 1, title: 'Dial Tone', nextChapterId: 'c2' });
    expect(result.current.chapter?.messages.map((m) => m.id)).toEqual(['m0', 'm1', 'm2']);
    expect(result.current.isLoading).toBe(false);
  });

  it('fetches a two-page chapter whole, page after page', async () => {
    serveLibrary();
    const { Wrapper } = makeQueryWrapper();
    const { result } = renderHook(() => hooks.useChapter('s1', 'c2'), { wrapper: Wrapper });

    // A hook that showed the first page by itself would end this wait with 50 messages, and the
    // length check below would fail.
    await waitFor(() => expect(result.current.chapter).toBeDefined());
    const messages = result.current.chapter?.messages ?? [];
    expect(messages).toHaveLength(70);
    expect(messages[0].id).toBe('m0');
    expect(messages[69].id).toBe('m69');
    expect(paths()).toContain('GET /stories/s1/chapters/c2/messages?cursor=p2&limit=50');
  });

  it('reports an error when the messages fail, and refetch asks for both again', async () => {
    serveLibrary();
    const { Wrapper } = makeQueryWrapper();
    // No route serves this chapter, so its messages answer 404 while the story itself loads.
    const { result } = renderHook(() => hooks.useChapter('s1', 'missing'), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.chapter).toBeUndefined();

    // Empties the recorded list in place, so the count below covers only what `refetch` sends.
    stub.requests.length = 0;
    act(() => result.current.refetch());
    await waitFor(() => expect(paths()).toHaveLength(2));
    // Sorted because the two requests may go out in either order.
    expect(paths().sort()).toEqual(['GET /stories/s1', 'GET /stories/s1/chapters/missing/messages?limit=50']);
  });

  it('gives no chapter, no loading and no error for a story without chapters', async () => {
    // Any request gets the story, so only the path check below would reveal a needless request for
    // messages.
    stub.answer(() => ({ status: 200, body: apiDetail({ chapters: [] }) }));
    const { Wrapper } = makeQueryWrapper();
    const { result } = renderHook(() => hooks.useChapter('s1'), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ chapter: undefined, isError: false });
    expect(paths()).toEqual(['GET /stories/s1']);
  });
});

describe('the shared story entry', () => {
  it('serves the story page and the reader with one fetch', async () => {
    serveLibrary();
    const { Wrapper } = makeQueryWrapper();
    // Both hooks mount in one component under one query client, as two users of the same cache
    // entry; separate keys would show up as a second story request.
    const { result } = renderHook(() => ({ page: hooks.useStoryDetail('s1'), reader: hooks.useChapter('s1') }), {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(result.current.reader.chapter).toBeDefined());
    expect(result.current.page.data?.story.title).toBe('Static on Line Two');
    expect(paths().filter((p) => p === 'GET /stories/s1')).toHaveLength(1);
  });
});

describe('mutations', () => {
  it('a bookmark change marks the story and the bookmark list stale', async () => {
    serveLibrary();
    const { Wrapper, queryClient } = makeQueryWrapper();
    // Seeded because a key without an entry has no state to inspect. Nothing observes this entry,
    // so invalidating it only flags it, and the flag is still there at the end.
    queryClient.setQueryData(['me', 'bookmarks'], { data: [], nextCursor: null });
    // The story hook is mounted alongside the mutation because invalidation refetches only queries
    // in use; that refetch is the second story request awaited below.
    const { result } = renderHook(() => ({ detail: hooks.useStoryDetail('s1'), bookmark: hooks.useToggleBookmark('s1') }), {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(result.current.detail.data).toBeDefined());

    act(() => result.current.bookmark.mutate(true));
    await waitFor(() => expect(result.current.bookmark.isSuccess).toBe(true));
    expect(paths()).toContain('POST /stories/s1/bookmark');
    await waitFor(() => expect(paths().filter((p) => p === 'GET /stories/s1')).toHaveLength(2));
    expect(queryClient.getQueryState(['me', 'bookmarks'])?.isInvalidated).toBe(true);
  });

  it('a failed progress save is dropped without invalidating anything', async () => {
    serveLibrary();
    const { Wrapper, queryClient } = makeQueryWrapper();
    queryClient.setQueryData(['home'], { trending: [], recommended: [], categories: [], continueReading: [] });
    const { result } = renderHook(() => hooks.useSaveProgress('s1'), { wrapper: Wrapper });
    // The default library answers this save with a 500.
    act(() => result.current.mutate({ chapterId: 'c1', messageIndex: 2, percent: 1 }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(stub.requests.at(-1)?.body).toEqual({ chapterId: 'c1', messageIndex: 2, percent: 1 });
    expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(false);
  });
});

describe('saved progress', () => {
  it('marks Home and the story stale without fetching either while the reader reads', async () => {
    serveLibrary({ progressSaves: true });
    const { Wrapper, queryClient } = makeQueryWrapper();
    queryClient.setQueryData(['home'], { trending: [], recommended: [], categories: [], continueReading: [] });
    // The story is in use here, so an ordinary invalidation would refetch it at once; the single
    // story request at the end shows that this one only marks it.
    const { result } = renderHook(() => ({ story: hooks.useStoryDetail('s1'), save: hooks.useSaveProgress('s1') }), {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(result.current.story.data).toBeDefined());
    act(() => result.current.save.mutate({ chapterId: 'c1', messageIndex: 2, percent: 1 }));
    await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
    expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(true);
    // A successful refetch would clear this flag, so finding it set also means that none has
    // finished.
    expect(queryClient.getQueryState(['story', 's1'])?.isInvalidated).toBe(true);
    expect(paths().filter((p) => p === 'GET /stories/s1')).toHaveLength(1);
  });
});

describe('where the reader opens', () => {
  const place = (chapterId: string, messageIndex: number, percent: number) => ({ chapterId, messageIndex, percent });
  it.each([
    ['a begun story: the chapter reached, that message and the ones before shown', place('c2', 6, 0.4), { chapterId: 'c2', initialIndex: 7 }],
    ['an unread story: its opening chapter', null, {}],
    ['a finished story: from the start again', place('c3', 11, 1), {}],
    ['a place in a chapter the story no longer has: its opening chapter', place('gone', 3, 0.2), {}],
  ])('%s', (_name, progress, expected) => {
    // `initialIndex` is a count of messages to show, not a position: message index 6 means
    // messages 0 to 6 are out, which is 7. An empty result leaves the choice of chapter to the
    // caller.
    expect(hooks.resumePlace(apiDetail({ progress }))).toEqual(expected);
  });

  // The fixture's story has chapters c1, c2, c3 in that order.
  it.each([
    ['the chapter of the kept place: the message reached', 'c2', place('c2', 6, 0.4), { chapterId: 'c2', initialIndex: 7 }],
    ['another chapter: its start', 'c3', place('c2', 6, 0.4), { chapterId: 'c3' }],
    ['an unread story: the chapter’s start', 'c2', null, { chapterId: 'c2' }],
    ['a finished story: the chapter’s start', 'c3', place('c3', 4, 1), { chapterId: 'c3' }],
  ])('a chapter opened alone, %s', (_name, chapterId, progress, expected) => {
    // Unlike `resumePlace`, the chapter asked for is always in the result. A finished story gives
    // no `initialIndex` even when the kept place lies in that very chapter, as with c3 at percent
    // 1.
    expect(hooks.placeInChapter(apiDetail({ progress }), chapterId)).toEqual(expected);
  });

  it.each<[string, ReturnType<typeof place> | null, string, number, boolean]>([
    ['nothing kept', null, 'c1', 0, false],
    ['an earlier chapter', place('c2', 0, 0.3), 'c1', 3, true],
    ['an earlier message of the kept chapter', place('c2', 5, 0.4), 'c2', 4, true],
    ['the kept message itself', place('c2', 5, 0.4), 'c2', 5, false],
    ['a later message', place('c2', 5, 0.4), 'c2', 6, false],
    ['a later chapter’s first message', place('c2', 7, 0.66), 'c3', 0, false],
    ['a kept chapter the story no longer has', place('gone', 9, 0.9), 'c1', 0, false],
  ])('a place is behind the kept one: %s → %s', (_name, progress, chapterId, messageIndex, behind) => {
    // Chapter order is compared first and the message index only within one chapter: c1 message 3
    // is behind c2 message 0, while c3 message 0 is not behind c2 message 7. An equal place is not
    // behind, and a kept chapter missing from the story puts nothing behind it.
    expect(hooks.isBehindKept(apiDetail({ progress }), chapterId, messageIndex)).toBe(behind);
  });

  it.each([
    ['a place further on is kept, as a fraction of the story', place('c1', 1, 0.1), { chapterId: 'c2', messageIndex: 3, percent: 0.5 }, place('c2', 3, 0.5)],
    ['a place behind leaves the kept one', place('c3', 2, 0.8), { chapterId: 'c1', messageIndex: 3, percent: 1 }, place('c3', 2, 0.8)],
    ['a restart replaces it', place('c3', 2, 0.8), { chapterId: 'c1', messageIndex: 0, percent: 0, restart: true }, place('c1', 0, 0)],
  ])('the cached story after a save: %s', (_name, progress, body, kept) => {
    // Position decides, not percent: a save at c1 with percent 1 does not displace c3 at 0.8. Only
    // `restart` lets an earlier place win.
    expect(hooks.keptPlaceAfter(apiDetail({ progress }), body)).toEqual(kept);
  });

  it('a chapter given by the caller opens as given; the place is taken once, from the first story record', async () => {
    const { Wrapper, queryClient } = makeQueryWrapper();
    // Filled before rendering, so the very first render already has a story record to take the
    // place from.
    queryClient.setQueryData(['story', 's1'], apiDetail({ progress: place('c2', 6, 0.4) }));
    const { result, rerender } = renderHook(
      ({ chapterId }: { chapterId?: string }) => hooks.useReadingPlace('s1', chapterId),
      { wrapper: Wrapper, initialProps: {} },
    );
    expect(result.current).toEqual({ chapterId: 'c2', initialIndex: 7 });

    // Reading the place again would give 10 for message 9; the hook must stay at 7, or the opening
    // position would shift under the reader.
    act(() => queryClient.setQueryData(['story', 's1'], apiDetail({ progress: place('c2', 9, 0.5) })));
    expect(result.current).toEqual({ chapterId: 'c2', initialIndex: 7 });

    rerender({ chapterId: 'c3' });
    // `toEqual` treats an undefined property as absent, so this does not tell a missing
    // `initialIndex` from an undefined one.
    expect(result.current).toEqual({ chapterId: 'c3', initialIndex: undefined });
  });
});

describe('a query without a network', () => {
  it.each([
    ['paused before any data: failed, so the failure form shows', { data: undefined, isError: false, fetchStatus: 'paused', isPending: true }, { loading: false, failed: true }],
    ['paused with data: the data stays', { data: {}, isError: false, fetchStatus: 'paused', isPending: false }, { loading: false, failed: false }],
    ['fetching the first time: loading', { data: undefined, isError: false, fetchStatus: 'fetching', isPending: true }, { loading: true, failed: false }],
    ['failed: failed', { data: undefined, isError: true, fetchStatus: 'idle', isPending: false }, { loading: false, failed: true }],
  ] as const)('%s', (_name, query, expected) => {
    // A paused query without data is still pending although nothing is being fetched, so going by
    // `isPending` alone would show loading for as long as the network is away.
    expect(hooks.loadState(query)).toEqual(expected);
  });

  it('a chapter asked for offline reports a failure, not an empty story, and loads once the network is back', async () => {
    serveLibrary();
    const { onlineManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    // The online state is one object shared by all queries, and while it is false a query pauses
    // instead of sending its request.
    onlineManager.setOnline(false);
    try {
      const { Wrapper } = makeQueryWrapper();
      const { result } = renderHook(() => hooks.useChapter('s1'), { wrapper: Wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.isLoading).toBe(false);
      expect(paths()).toEqual([]);

      // The test never calls `refetch`: coming back online must be enough to resume the paused
      // queries.
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(result.current.chapter).toBeDefined());
      expect(result.current.isError).toBe(false);
    } finally {
      // Runs even when an expectation above throws; otherwise the shared manager would stay
      // offline for whatever runs next.
      onlineManager.setOnline(true);
    }
  });
});
