/*
 * Accepts a signed-in user's report and hands it to `fileReport`, which decides whether it is new.
 */
import { ReportBodySchema } from '@velune/contract';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { parse } from '../http/validate';
import { fileReport } from './service';

/** Users' reports of stories, comments, people and messages. */
export const reportsRoutes: RouteFamily = async (app, { db, guard, clock }) => {
  app.post('/reports', { preHandler: guard.required }, async (request, reply) => {
    const body = parse(ReportBodySchema, request.body);
    const { created, report } = await fileReport(db, userIdOf(request), body, clock.now());
    // A repeated report is no error: it answers 200 with the report stored first, while a new one
    // answers 201.
    return reply.status(created ? 201 : 200).send(report);
  });
};
