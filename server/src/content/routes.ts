/*
 * Registers the content endpoints on the app it is given: handlers parse their input with a
 * schema, work out who is asking and pass the ids and the current time to a function that does the
 * work. Reads that go through `sendKept` hand it a key and a closure, so the key must tell apart
 * requests whose answers differ by route, parameters or viewer. Where blocks and other reader
 * choices matter, the view is awaited first, because the closure captures it and, for shared
 * lists, it also picks the key. Writes and the `/me` lists require a signed-in user and bypass
 * `sendKept`.
 */
import {
  CategoryStoriesQuerySchema,
  CommentBodySchema,
  CreateChapterBodySchema,
  PageQuerySchema,
  ProgressBodySchema,
  ReplaceMessagesBodySchema,
  SearchQuerySchema,
  UpdateChapterBodySchema,
} from '@velune/contract';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { sendKept } from '../http/readCache';
import { IdSchema, parse } from '../http/validate';
import { addComment, listComments, setCommentLike } from './comments';
import { homeFeed, keptCategories } from './home';
import { replaceMessages } from './authoring';
import { createChapter, deleteChapter, publishChapter, updateChapter } from './chapters';
import { ANYONE, keptReaderView } from './readers';
import { history, saveProgress } from './reading';
import { categoryStories, chapterMessages, myBookmarks, myStories, search, setBookmark, setLike, storyDetail, trendingStories } from './stories';

const StoryParams = z.object({ storyId: IdSchema });
const ChapterParams = z.object({ storyId: IdSchema, chapterId: IdSchema });
const CommentParams = z.object({ commentId: IdSchema });
/**
 * The schema accepts slugs of 1 to 40 characters, which also bounds how much of the address can
 * end up in a cache key.
 */
const SlugParams = z.object({ slug: z.string().min(1).max(40) });

/**
 * Undefined when the request carries no auth, a case the routes registered with `anyone` have to
 * handle.
 */
const viewerOf = (request: FastifyRequest) => request.auth?.userId;

/**
 * What a kept answer is filed under: the route with the parameters it read
 * (parsed, in a fixed order: anything else in the address makes no entry of
 * its own), and for answers that depend on who asks, the viewer.
 */
const sharedKey = (request: FastifyRequest, read: Record<string, unknown> = {}) =>
  `${request.routeOptions.url} ${JSON.stringify(Object.entries(read).filter(([, value]) => value !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;
/**
 * Viewer `u7` reading story `s1` gets `u7 /stories/:storyId [["storyId","s1"]]`. Signed-out
 * visitors have an empty viewer part, so their key starts with a space and they share one entry
 * per route and parameters.
 */
const viewerKey = (request: FastifyRequest, read?: Record<string, unknown>) => `${viewerOf(request) ?? ''} ${sharedKey(request, read)}`;

/** Stories, chapters, reading progress, likes, bookmarks, the user's lists and comments. */
export const contentRoutes: RouteFamily = async (app, { db, dialect, guard, clock, readCache }) => {
  // Fastify runs a preHandler before the handler, so the guard has finished by the time the user
  // is read. A handler that calls `userIdOf` belongs behind this one.
  const signedIn = { preHandler: guard.required };
  const anyone = { preHandler: guard.optional };

  /** How the viewer reads stories (their blocks, reports and 18+ choice), kept beside the answers it keys. */
  const viewOf = (request: FastifyRequest) => keptReaderView(db, readCache, viewerOf(request));
  const readerOf = async (request: FastifyRequest) => (await viewOf(request)).reader;
  // The id is spread in last, so it wins over any id the kept reader holds.
  const ownReader = async (request: FastifyRequest) => ({ ...(await readerOf(request)), id: userIdOf(request) });
  /**
   * A list anyone may share: kept under the shared key and read as anyone reads it, unless
   * the viewer's own choices change what it leaves out; then it is theirs alone.
   */
  const listed = async (request: FastifyRequest, read: Record<string, unknown>) => {
    const view = await viewOf(request);
    // Key and reader must be chosen together: a personal reader under the shared key would serve
    // one viewer's filtered list to everybody. Two viewers whose views are not personal share one
    // trending entry; a third whose view is personal gets a separate one.
    return view.personal ? { key: viewerKey(request, read), reader: view.reader } : { key: sharedKey(request, read), reader: ANYONE };
  };

  app.get('/home', anyone, async (request, reply) => {
    const view = await viewOf(request);
    // The clock is read inside the closure, so the feed is dated when it is built.
    return sendKept(reply, readCache, viewerKey(request), () => homeFeed(db, viewerOf(request), clock.now(), view));
  });

  // Neither viewer nor parameters enter the key, which ends in `[]`: one entry serves everyone.
  app.get('/categories', anyone, async (request, reply) => sendKept(reply, readCache, sharedKey(request), () => keptCategories(db)));

  app.get('/categories/:slug/stories', anyone, async (request, reply) => {
    const { slug } = parse(SlugParams, request.params, 'params');
    const query = parse(CategoryStoriesQuerySchema, request.query, 'query');
    // The slug has to join the key because the route part is the pattern
    // `/categories/:slug/stories`, identical for all categories; without it they would share
    // entries.
    const { key, reader } = await listed(request, { slug, ...query });
    return sendKept(reply, readCache, key, () => categoryStories(db, slug, query, clock.now(), reader));
  });

  app.get('/search', anyone, async (request, reply) => {
    const query = parse(SearchQuerySchema, request.query, 'query');
    const { key, reader } = await listed(request, query);
    return sendKept(reply, readCache, key, () => search(db, dialect, query, reader));
  });

  // Fastify's router prefers a fixed segment to a parameter, so `trending` is not taken for a
  // story id.
  app.get('/stories/trending', anyone, async (request, reply) => {
    const query = parse(PageQuerySchema, request.query, 'query');
    const { key, reader } = await listed(request, query);
    return sendKept(reply, readCache, key, () => trendingStories(db, query, clock.now(), reader));
  });

  app.get('/stories/:storyId', anyone, async (request, reply) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    const reader = await readerOf(request);
    // Keyed by viewer even when the view is not personal, unlike the lists: the closure uses the
    // viewer's own reader, not `ANYONE`.
    return sendKept(reply, readCache, viewerKey(request, { storyId }), () => storyDetail(db, storyId, reader, clock.now()));
  });

  app.get('/stories/:storyId/chapters/:chapterId/messages', anyone, async (request, reply) => {
    const ids = parse(ChapterParams, request.params, 'params');
    const query = parse(PageQuerySchema, request.query, 'query');
    const reader = await readerOf(request);
    // Both ids and the page parameters enter the key, so pages of a chapter stay separate;
    // undefined ones are dropped by `sharedKey`.
    return sendKept(reply, readCache, viewerKey(request, { ...ids, ...query }), () => chapterMessages(db, ids, reader, query));
  });

  app.put('/stories/:storyId/chapters/:chapterId/messages', signedIn, async (request) => {
    const ids = parse(ChapterParams, request.params, 'params');
    const { messages, revision } = parse(ReplaceMessagesBodySchema, request.body);
    return replaceMessages(db, ids, userIdOf(request), messages, clock.now(), revision);
  });

  app.post('/stories/:storyId/chapters', signedIn, async (request, reply) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    // The body is parsed as an argument, so a parse that throws stops the request before
    // `createChapter` starts.
    const chapter = await createChapter(db, dialect, storyId, userIdOf(request), parse(CreateChapterBodySchema, request.body), clock.now());
    return reply.status(201).send(chapter);
  });

  app.patch('/stories/:storyId/chapters/:chapterId', signedIn, async (request) => {
    const ids = parse(ChapterParams, request.params, 'params');
    return updateChapter(db, dialect, ids, userIdOf(request), parse(UpdateChapterBodySchema, request.body), clock.now());
  });

  app.delete('/stories/:storyId/chapters/:chapterId', signedIn, async (request, reply) => {
    const ids = parse(ChapterParams, request.params, 'params');
    // Awaited so that 204 goes out only after the deletion has resolved; a rejection reaches
    // Fastify's error handling instead.
    await deleteChapter(db, dialect, ids, userIdOf(request), clock.now());
    return reply.status(204).send();
  });

  app.post('/stories/:storyId/chapters/:chapterId/publish', signedIn, async (request) => {
    const ids = parse(ChapterParams, request.params, 'params');
    return publishChapter(db, dialect, ids, userIdOf(request), clock.now());
  });

  app.post('/stories/:storyId/progress', signedIn, async (request, reply) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    await saveProgress(db, storyId, userIdOf(request), parse(ProgressBodySchema, request.body), clock.now());
    return reply.status(204).send();
  });

  // Registers six routes, with `on` fixed per pass: `POST /stories/s1/like` calls `setLike` with
  // true, `DELETE` with false. `as const` keeps the method names literal, which the typed
  // `app[method]` lookup needs.
  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ] as const) {
    app[method]('/stories/:storyId/like', signedIn, async (request) => {
      const { storyId } = parse(StoryParams, request.params, 'params');
      return setLike(db, storyId, userIdOf(request), on, clock.now());
    });
    app[method]('/stories/:storyId/bookmark', signedIn, async (request) => {
      const { storyId } = parse(StoryParams, request.params, 'params');
      return setBookmark(db, storyId, userIdOf(request), on, clock.now());
    });
    app[method]('/comments/:commentId/like', signedIn, async (request) => {
      const { commentId } = parse(CommentParams, request.params, 'params');
      return setCommentLike(db, commentId, userIdOf(request), on, clock.now());
    });
  }

  // Arguments run left to right, so the reader is resolved before the page query is parsed.
  app.get('/me/bookmarks', signedIn, async (request) => myBookmarks(db, await ownReader(request), parse(PageQuerySchema, request.query, 'query')));
  app.get('/me/stories', signedIn, async (request) => myStories(db, userIdOf(request), parse(PageQuerySchema, request.query, 'query')));
  app.get('/me/history', signedIn, async (request) => history(db, await ownReader(request), parse(PageQuerySchema, request.query, 'query')));

  app.get('/stories/:storyId/comments', anyone, async (request) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    // Takes the bare viewer id, undefined when signed out, and is computed for each request.
    return listComments(db, storyId, viewerOf(request), parse(PageQuerySchema, request.query, 'query'), clock.now());
  });

  app.post('/stories/:storyId/comments', signedIn, async (request, reply) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    const comment = await addComment(db, storyId, userIdOf(request), parse(CommentBodySchema, request.body), clock.now());
    return reply.status(201).send(comment);
  });
};
