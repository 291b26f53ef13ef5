/*
 * Maps two HTTP endpoints onto the moderation service: one reads the queue, the other resolves a
 * report. Handlers only validate input and pass on the caller's id and the current time.
 */
import { ResolveReportBodySchema } from '@velune/contract';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import { moderationQueue, resolveReport } from './service';

const ReportParams = z.object({ reportId: IdSchema });

/** The moderators' queue of open reports and their decisions. */
export const moderationRoutes: RouteFamily = async (app, { db, guard, clock }) => {
  // Checks sign-in only; the moderator check runs first thing in both service functions.
  const signedIn = { preHandler: guard.required };

  app.get('/moderation/reports', signedIn, async (request) => moderationQueue(db, userIdOf(request), clock.now()));

  app.post('/moderation/reports/:reportId/resolve', signedIn, async (request) => {
    const { reportId } = parse(ReportParams, request.params, 'params');
    const body = parse(ResolveReportBodySchema, request.body);
    return resolveReport(db, userIdOf(request), reportId, body, clock.now());
  });
};
