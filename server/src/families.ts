import type { RouteFamily } from './context';
import { aiRoutes } from './ai/routes';
import { authRoutes } from './auth/routes';
import { blocksRoutes } from './blocks/routes';
import { communityRoutes } from './community/routes';
import { contentRoutes } from './content/routes';
import { healthRoutes } from './health/routes';
import { legalRoutes } from './legal/routes';
import { meRoutes } from './me/routes';
import { moderationRoutes } from './moderation/routes';
import { notificationsRoutes } from './notifications/routes';
import { releaseRoutes } from './release/routes';
import { reportsRoutes } from './reports/routes';
import { roleplayRoutes } from './roleplay/routes';

/**
 * Every route family of /api/v1, in registration order. A new family adds
 * its `routes.ts` export here; its paths are relative to /api/v1.
 */
export const apiFamilies: RouteFamily[] = [healthRoutes, legalRoutes, authRoutes, meRoutes, releaseRoutes, contentRoutes, communityRoutes, blocksRoutes, notificationsRoutes, aiRoutes, roleplayRoutes, reportsRoutes, moderationRoutes];
