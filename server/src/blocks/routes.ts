/*
 * Turns HTTP requests into calls of the block service: the blocker is read from the request
 * through `userIdOf`, and the path names only the other user.
 */
import { PageQuerySchema } from '@velune/contract';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import { block, listBlocks, unblock } from './service';

const UserParams = z.object({ userId: IdSchema });

/** The signed-in user's blocks. */
export const blocksRoutes: RouteFamily = async (app, { db, guard, clock }) => {
  const signedIn = { preHandler: guard.required };

  app.post('/users/:userId/block', signedIn, async (request, reply) => {
    const { userId } = parse(UserParams, request.params, 'params');
    const { created, block: made } = await block(db, userIdOf(request), userId, clock.now());
    // A repeated block answers 200 with the block already stored, so a client may retry; 201 marks
    // a new one.
    return reply.status(created ? 201 : 200).send(made);
  });

  app.delete('/users/:userId/block', signedIn, async (request, reply) => {
    const { userId } = parse(UserParams, request.params, 'params');
    // Nothing here checks that the person or the block exists, so lifting a block twice answers
    // 204 both times.
    await unblock(db, userIdOf(request), userId);
    return reply.status(204).send();
  });

  app.get('/me/blocks', signedIn, async (request) => listBlocks(db, userIdOf(request), parse(PageQuerySchema, request.query, 'query')));
};
