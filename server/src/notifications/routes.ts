/*
 * Exposes a signed-in user's notifications over HTTP: the list, the unread count, and marking one
 * or all read. Each handler takes the user id from the request, never from a parameter, and leaves
 * the work to the service.
 */
import { PageQuerySchema } from '@velune/contract';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import { listNotifications, markAllRead, markRead, unreadCount } from './service';

/** The signed-in user's notifications. */
export const notificationsRoutes: RouteFamily = async (app, { db, guard }) => {
  const signedIn = { preHandler: guard.required };

  app.get('/me/notifications', signedIn, async (request) =>
    listNotifications(db, userIdOf(request), parse(PageQuerySchema, request.query, 'query')),
  );

  app.get('/me/notifications/unread-count', signedIn, async (request) => unreadCount(db, userIdOf(request)));

  app.patch('/me/notifications/:notificationId/read', signedIn, async (request, reply) => {
    // A malformed id is rejected here, before any query; an unknown or foreign one fails in the
    // service as not found.
    const { notificationId } = parse(z.object({ notificationId: IdSchema }), request.params, 'params');
    await markRead(db, userIdOf(request), notificationId);
    return reply.status(204).send();
  });

  app.post('/me/notifications/read-all', signedIn, async (request) => markAllRead(db, userIdOf(request)));
};
