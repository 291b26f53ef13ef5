/*
 * Answers the app's request for the latest release, or a not-found error while no release is
 * stored.
 */
import type { RouteFamily } from '../context';
import { notFound } from '../http/errors';
import { releaseRepo, toAppRelease } from './repo';

export const releaseRoutes: RouteFamily = async (app, { db }) => {
  app.get('/app/latest', async () => {
    const latest = await releaseRepo.latest(db);
    if (!latest) throw notFound('No release has been published.');
    return toAppRelease(latest);
  });
};
