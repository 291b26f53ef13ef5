import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { secureStorage } from '../state/secureStorage';
import { env } from './env';
import { isUnreachable } from './errors';

/** Time limit of every request sent through `api`. */
export const REQUEST_TIMEOUT_MS = 20000;
/** Time limit of the direct token refresh. */
export const REFRESH_TIMEOUT_MS = 10000;

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

/** The path of the token exchange; a 401 there is its answer, never a reason to refresh again. */
export const REFRESH_PATH = '/auth/refresh';

/** A refresh that did not reach the backend (or that the backend failed on): the stored pair stays. */
const UNREACHABLE = 'unreachable' as const;

/** The one client every endpoint family sends through. */
export const api: AxiosInstance = axios.create({
  baseURL: env.apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

let onUnauthorized: () => void = () => {};
let refreshInFlight: Promise<string | null | typeof UNREACHABLE> | null = null;

/** Installs the function called when a 401 cannot be mended by a refresh. The last call wins. */
export function setUnauthorizedHandler(handler: () => void): void {
  onUnauthorized = handler;
}

/**
 * Exchanges the stored refresh token for a new pair, directly (not through
 * `api`, so no bearer header and no 401 handling). Resolves with the new
 * access token; null when the backend refused the token (the stored pair is
 * cleared); `UNREACHABLE` when it could not be asked (the pair is kept, so a
 * lost connection never signs the user out). Never throws.
 */
async function refreshAccessToken(): Promise<string | null | typeof UNREACHABLE> {
  let refreshToken: string | null;
  try {
    refreshToken = await secureStorage.getRefresh();
  } catch {
    await secureStorage.clear().catch(() => undefined);
    return null;
  }
  if (!refreshToken) return null;
  try {
    const response = await axios.post(
      `${env.apiBaseUrl}${REFRESH_PATH}`,
      { refreshToken },
      { timeout: REFRESH_TIMEOUT_MS, headers: { Accept: 'application/json' } },
    );
    const body: unknown = response.data;
    const accessToken = (body as { accessToken?: unknown } | null)?.accessToken;
    const nextRefresh = (body as { refreshToken?: unknown } | null)?.refreshToken;
    if (typeof accessToken !== 'string' || typeof nextRefresh !== 'string' || !accessToken || !nextRefresh) {
      throw new Error('Malformed refresh answer');
    }
    await secureStorage.setTokens({ access: accessToken, refresh: nextRefresh });
    return accessToken;
  } catch (error) {
    if (isUnreachable(error)) return UNREACHABLE;
    await secureStorage.clear().catch(() => undefined);
    return null;
  }
}

const isRefreshRequest = (config: InternalAxiosRequestConfig) => config.url === REFRESH_PATH;

api.interceptors.request.use(async (config) => {
  const access = await secureStorage.getAccess().catch(() => null);
  if (access) {
    config.headers.set('Authorization', `Bearer ${access}`);
  } else {
    config.headers.delete('Authorization');
  }
  // A request without a body names no body type (axios's Node adapter would send a form type the service refuses).
  if (config.data === undefined) config.headers.setContentType(false);
  return config;
});

api.interceptors.response.use(
  (response) => response,
  async (error: unknown) => {
    const config = (error as AxiosError | undefined)?.config as RetriableConfig | undefined;
    if (
      axios.isAxiosError(error) &&
      error.response?.status === 401 &&
      config &&
      !config._retry &&
      !isRefreshRequest(config)
    ) {
      config._retry = true;
      if (!refreshInFlight) refreshInFlight = refreshAccessToken();
      const pending = refreshInFlight;
      const accessToken = await pending;
      if (refreshInFlight === pending) refreshInFlight = null;
      // Nobody refused the session: the call fails as it arrived and the user stays signed in.
      if (accessToken === UNREACHABLE) return Promise.reject(error);
      if (accessToken) {
        config.headers.set('Authorization', `Bearer ${accessToken}`);
        return api.request(config);
      }
      onUnauthorized();
    }
    return Promise.reject(error);
  },
);
