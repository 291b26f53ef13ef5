/*
 * Runs a trivial query on each probe, so an unreachable database answers 503 while the process
 * itself still responds.
 */
import { sql } from 'kysely';
import type { RouteFamily } from '../context';
import { HttpError } from '../http/errors';

export const healthRoutes: RouteFamily = async (app, { db }) => {
  app.get('/health', async () => {
    try {
      await sql`select 1`.execute(db);
    } catch {
      throw new HttpError(503, 'internal', 'The database is not reachable.');
    }
    return { status: 'ok' };
  });
};
