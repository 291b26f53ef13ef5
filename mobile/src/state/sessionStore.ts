import type { AuthResult, SessionUser } from '@velune/contract';
import { create } from 'zustand';

import { authApi } from '../api/authApi';
import { isUnreachable } from '../api/errors';
import { deviceStorage, storageKey, tabStorage } from './deviceStorage';
import { secureStorage } from './secureStorage';
import { sessionStamp } from './sessionStamp';

export type { AuthResult, SessionUser } from '@velune/contract';
export type SessionStatus = 'loading' | 'unauthed' | 'authed';

export interface SessionState {
  status: SessionStatus;
  user: SessionUser | null;
  /** The address a code was last requested for; kept for the tab's reloads, never in an address. */
  pendingEmail: string | null;
  needsOnboarding: boolean;
  /** The restored account agreed to older terms (or none): the app asks once, before anything else. */
  needsTerms: boolean;
  /**
   * The last restore could not reach the backend: the stored pair is kept and
   * the status stays "loading" until a later `bootstrap` gets an answer.
   */
  unreachable: boolean;
  setPendingEmail(email: string): void;
  bootstrap(): Promise<void>;
  authenticate(result: AuthResult): Promise<void>;
  completeOnboarding(): void;
  /** Onboarding ends without genres; this device remembers it for the account, so the picker does not return. */
  skipOnboarding(): Promise<void>;
  /** The backend recorded agreement to the terms in force. */
  agreedToTerms(user: SessionUser): void;
  /** The signed-in user as the backend answered a change to it (the own profile's edit). */
  updateUser(user: SessionUser): void;
  signOut(): Promise<void>;
}

const signedOut = {
  status: 'unauthed',
  user: null,
  pendingEmail: null,
  needsOnboarding: false,
  needsTerms: false,
  unreachable: false,
} as const;

const PENDING_EMAIL = 'velune.pending-email';

/** Where this device remembers that an account skipped the genre picker. */
export const genresSkippedKey = (userId: string) => storageKey('velune', 'genres-skipped', userId);

/** Whether the picker is still to be shown for an account: not onboarded, and not skipped on this device. */
async function needsOnboardingFor(user: SessionUser): Promise<boolean> {
  if (user.onboarded) return false;
  return (await deviceStorage.read(genresSkippedKey(user.id))) === null;
}

/** The restore under way, so a retry pressed while one runs joins it. */
let restoring: Promise<void> | null = null;

/** The one session store; its `status` and `needsOnboarding` choose the app's route set. */
export const useSessionStore = create<SessionState>()((set, get) => ({
  status: 'loading',
  user: null,
  pendingEmail: tabStorage.read(PENDING_EMAIL),
  needsOnboarding: false,
  needsTerms: false,
  unreachable: false,

  setPendingEmail: (email) => {
    tabStorage.write(PENDING_EMAIL, email);
    set({ pendingEmail: email });
  },

  bootstrap: () => {
    // Only a launch restores; once the status has settled a late retry changes nothing.
    if (get().status !== 'loading') return Promise.resolve();
    restoring ??= restore().finally(() => {
      restoring = null;
    });
    return restoring;
  },

  authenticate: async (result) => {
    await secureStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });
    const needsOnboarding = await needsOnboardingFor(result.user);
    tabStorage.write(PENDING_EMAIL, null);
    sessionStamp.changed();
    set({
      status: 'authed',
      user: result.user,
      pendingEmail: null,
      needsOnboarding,
      // Signing in is made under the screen's "By continuing you agree to our Terms": the backend records it.
      needsTerms: false,
    });
  },

  completeOnboarding: () => set({ needsOnboarding: false }),

  skipOnboarding: async () => {
    const userId = get().user?.id;
    if (userId) await deviceStorage.write(genresSkippedKey(userId), '1');
    set({ needsOnboarding: false });
  },

  agreedToTerms: (user) => set((state) => (state.status === 'authed' ? { user, needsTerms: false } : {})),

  updateUser: (user) => set((state) => (state.status === 'authed' ? { user } : {})),

  signOut: async () => {
    const storedRefresh = await secureStorage.getRefresh().catch(() => null);
    if (storedRefresh) {
      authApi.logout(storedRefresh).catch(() => undefined);
    }
    await secureStorage.clear().catch(() => undefined);
    tabStorage.write(PENDING_EMAIL, null);
    sessionStamp.changed();
    set(signedOut);
  },
}));

/**
 * Restores the stored session. A refusal (the refresh token or the user is
 * turned away) clears the pair and signs out; a backend that cannot be reached
 * or fails on its side keeps the pair and leaves the status "loading" with
 * `unreachable` set, for a later try.
 */
async function restore(): Promise<void> {
  const set = useSessionStore.setState;
  const storedRefresh = await secureStorage.getRefresh().catch(() => null);
  if (!storedRefresh) {
    set({ status: 'unauthed', unreachable: false });
    return;
  }
  try {
    const pair = await authApi.refresh(storedRefresh);
    await secureStorage.setTokens({ access: pair.accessToken, refresh: pair.refreshToken });
    const user = await authApi.me();
    set({ status: 'authed', user, needsOnboarding: await needsOnboardingFor(user), needsTerms: user.terms?.mustAgree ?? false, unreachable: false });
  } catch (error) {
    if (isUnreachable(error)) {
      set({ unreachable: true });
      return;
    }
    await secureStorage.clear().catch(() => undefined);
    sessionStamp.changed();
    set({ status: 'unauthed', user: null, unreachable: false });
  }
}
