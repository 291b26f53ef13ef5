import type { AuthResult, SessionUser } from '@velune/contract';
import { create } from 'zustand';

import { authApi } from '../api/authApi';
import { secureStorage } from './secureStorage';

export type { AuthResult, SessionUser } from '@velune/contract';
export type SessionStatus = 'loading' | 'unauthed' | 'authed';

export interface SessionState {
  status: SessionStatus;
  user: SessionUser | null;
  /** The address a code was last requested for. */
  pendingEmail: string | null;
  needsOnboarding: boolean;
  setPendingEmail(email: string): void;
  bootstrap(): Promise<void>;
  authenticate(result: AuthResult): Promise<void>;
  completeOnboarding(): void;
  /** The signed-in user as the backend answered a change to it (the own profile's edit). */
  updateUser(user: SessionUser): void;
  signOut(): Promise<void>;
}

const signedOut = { status: 'unauthed', user: null, pendingEmail: null, needsOnboarding: false } as const;

/** The one session store; its `status` and `needsOnboarding` choose the app's route set. */
export const useSessionStore = create<SessionState>()((set) => ({
  status: 'loading',
  user: null,
  pendingEmail: null,
  needsOnboarding: false,

  setPendingEmail: (email) => set({ pendingEmail: email }),

  bootstrap: async () => {
    const storedRefresh = await secureStorage.getRefresh().catch(() => null);
    if (!storedRefresh) {
      set({ status: 'unauthed' });
      return;
    }
    try {
      const pair = await authApi.refresh(storedRefresh);
      await secureStorage.setTokens({ access: pair.accessToken, refresh: pair.refreshToken });
      const user = await authApi.me();
      set({ status: 'authed', user, needsOnboarding: !user.onboarded });
    } catch {
      await secureStorage.clear().catch(() => undefined);
      set({ status: 'unauthed', user: null });
    }
  },

  authenticate: async (result) => {
    await secureStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });
    set({
      status: 'authed',
      user: result.user,
      pendingEmail: null,
      needsOnboarding: !result.user.onboarded,
    });
  },

  completeOnboarding: () => set({ needsOnboarding: false }),

  updateUser: (user) => set((state) => (state.status === 'authed' ? { user } : {})),

  signOut: async () => {
    const storedRefresh = await secureStorage.getRefresh().catch(() => null);
    if (storedRefresh) {
      authApi.logout(storedRefresh).catch(() => undefined);
    }
    await secureStorage.clear().catch(() => undefined);
    set(signedOut);
  },
}));
