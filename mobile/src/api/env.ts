import { Platform } from 'react-native';

/**
 * Where the backend lives. A build setting; without one, the web export talks
 * to the origin that served it and a phone build to a server on this machine.
 */
function resolveApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/v1`;
  }
  return 'http://localhost:8080/api/v1';
}

/** The origin a phone build's shared links open when the build sets none. */
export const DEFAULT_WEB_ORIGIN = 'https://velune.app';

/**
 * The web origin that shared links open: the build setting when there is one;
 * otherwise, on the web, the origin the page was served from (a demo on a LAN
 * address shares links that open there), and on a phone the default.
 */
export function webOriginFor(configured: string | undefined, os: string, servedFrom: string | undefined): string {
  const origin = configured || (os === 'web' && servedFrom && servedFrom !== 'null' ? servedFrom : DEFAULT_WEB_ORIGIN);
  return origin.replace(/\/+$/, '');
}

function resolveWebOrigin(): string {
  const servedFrom = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return webOriginFor(process.env.EXPO_PUBLIC_WEB_ORIGIN, Platform.OS, servedFrom);
}

/** Settings fixed when the app is built. */
export const env = {
  apiBaseUrl: resolveApiBaseUrl(),
  deepLinkScheme: 'velune',
  appBuildNumber: 2,
  webOrigin: resolveWebOrigin(),
} as const;
