import type { RouteFamily } from './context';
import { authRoutes } from './auth/routes';
import { healthRoutes } from './health/routes';
import { meRoutes } from './me/routes';
import { releaseRoutes } from './release/routes';

/**
 * Every route family of /api/v1, in registration order. A new family adds
 * its `routes.ts` export here; its paths are relative to /api/v1.
 */
export const apiFamilies: RouteFamily[] = [healthRoutes, authRoutes, meRoutes, releaseRoutes];
