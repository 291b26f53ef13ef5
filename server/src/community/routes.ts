/*
 * Maps the HTTP routes for the community feed, creators, follows and profiles onto the service
 * functions. Path and query input is checked against schemas before the service is called.
 * Changing a follow needs a signed-in user; the reading routes accept anyone and pass the viewer's
 * id along, undefined when signed out, so the service can fit the answer to the viewer.
 */
import { FeedQuerySchema, PageQuerySchema } from '@velune/contract';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import { creators, feed, followList, profile, setFollow, userStories } from './service';

const UserParams = z.object({ userId: IdSchema });

/** The community feed, creators, follows, public profiles and follow lists. */
export const communityRoutes: RouteFamily = async (app, { db, guard, clock }) => {
  const signedIn = { preHandler: guard.required };
  const anyone = { preHandler: guard.optional };

  app.get('/community/feed', anyone, async (request) =>
    feed(db, parse(FeedQuerySchema, request.query, 'query'), request.auth?.userId, clock.now()),
  );

  app.get('/community/creators', anyone, async (request) => creators(db, request.auth?.userId));

  // POST and DELETE share one handler and differ only in `on`: POST follows, DELETE unfollows. The
  // `as const` keeps the method names literal, so `app[method]` type-checks.
  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ] as const) {
    app[method]('/users/:userId/follow', signedIn, async (request) => {
      const { userId } = parse(UserParams, request.params, 'params');
      return setFollow(db, userIdOf(request), userId, on, clock.now());
    });
  }

  app.get('/users/:userId', anyone, async (request) => {
    const { userId } = parse(UserParams, request.params, 'params');
    return profile(db, userId, request.auth?.userId);
  });

  app.get('/users/:userId/stories', anyone, async (request) => {
    const { userId } = parse(UserParams, request.params, 'params');
    return userStories(db, userId, parse(PageQuerySchema, request.query, 'query'), request.auth?.userId);
  });

  // `mode` is both the last path segment and the service argument.
  for (const mode of ['followers', 'following'] as const) {
    app.get(`/users/:userId/${mode}`, anyone, async (request) => {
      const { userId } = parse(UserParams, request.params, 'params');
      return followList(db, userId, mode, request.auth?.userId, parse(PageQuerySchema, request.query, 'query'));
    });
  }
};
