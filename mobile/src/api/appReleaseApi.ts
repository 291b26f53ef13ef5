import type { AppRelease } from '@velune/contract';

import { api } from './client';

export type { AppRelease } from '@velune/contract';

/** The latest published build of the app. */
export const appReleaseApi = {
  latest: async (): Promise<AppRelease> => (await api.get<AppRelease>('/app/latest')).data,
};
