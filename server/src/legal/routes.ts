import type { Terms } from '@velune/contract';
import type { RouteFamily } from '../context';
import { currentTerms } from './terms';

/** The terms of use and the community guidelines, readable signed out. */
export const legalRoutes: RouteFamily = async (app, { settings }) => {
  app.get('/terms', async (): Promise<Terms> => ({ ...currentTerms(), supportEmail: settings.supportEmail }));
};
