/*
 * Wraps the sign-in, token and current-user endpoints as thin calls through the shared client.
 * Nothing here stores or clears tokens: the caller must save those it gets from a sign-in or
 * refresh, and remove them after logout.
 */
import type {
  AppleSignInBody,
  AuthResult,
  GoogleSignInBody,
  OtpVerifyBody,
  SessionUser,
  TokenResponse,
} from '@velune/contract';

import { api, REFRESH_PATH } from './client';

/** Sign-in, tokens and the signed-in user. */
export const authApi = {
  requestOtp: async (email: string): Promise<void> => {
    await api.post('/auth/otp/request', { email });
  },
  verifyOtp: async (email: string, code: string, deviceId?: string): Promise<AuthResult> => {
    const body: OtpVerifyBody = deviceId === undefined ? { email, code } : { email, code, deviceId };
    return (await api.post<AuthResult>('/auth/otp/verify', body)).data;
  },
  google: async (idToken: string, deviceId?: string): Promise<AuthResult> => {
    // An undefined deviceId disappears when the body is serialized to JSON.
    const body: GoogleSignInBody = { idToken, deviceId };
    return (await api.post<AuthResult>('/auth/google', body)).data;
  },
  apple: async (identityToken: string, nonce?: string, fullName?: string | null): Promise<AuthResult> => {
    // An undefined nonce or fullName is dropped from the JSON, but a null fullName is sent as
    // null.
    const body: AppleSignInBody = { identityToken, nonce, fullName };
    return (await api.post<AuthResult>('/auth/apple', body)).data;
  },
  // A 401 here goes straight to the caller, because the client excludes REFRESH_PATH from its
  // refresh and retry.
  refresh: async (refreshToken: string): Promise<TokenResponse> =>
    (await api.post<TokenResponse>(REFRESH_PATH, { refreshToken })).data,
  logout: async (refreshToken: string): Promise<void> => {
    await api.post('/auth/logout', { refreshToken });
  },
  me: async (): Promise<SessionUser> => (await api.get<SessionUser>('/me')).data,
  completeOnboarding: async (genres: string[]): Promise<void> => {
    await api.patch('/me/onboarding', { genres });
  },
};
