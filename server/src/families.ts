import type { RouteFamily } from './context';
import { healthRoutes } from './health/routes';

/**
 * Every route family of /api/v1, in registration order. A new family adds
 * its `routes.ts` export here; its paths are relative to /api/v1.
 */
export const apiFamilies: RouteFamily[] = [healthRoutes];
