import type { SessionUser, Terms, TermsAgreeBody } from '@velune/contract';

import { api } from './client';

/** The terms of use and the community guidelines, and agreeing to them. */
export const legalApi = {
  /** Readable signed out. */
  terms: async (): Promise<Terms> => (await api.get<Terms>('/terms')).data,

  /** Agrees to `version` (the one shown); resolves with the signed-in user as it now is. */
  agree: async (version: number): Promise<SessionUser> => {
    const body: TermsAgreeBody = { version };
    return (await api.post<SessionUser>('/me/terms', body)).data;
  },
};
