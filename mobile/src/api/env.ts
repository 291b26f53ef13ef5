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

function resolveWebOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  return (configured || 'https://velune.app').replace(/\/+$/, '');
}

/** Settings fixed when the app is built. */
export const env = {
  apiBaseUrl: resolveApiBaseUrl(),
  deepLinkScheme: 'velune',
  appBuildNumber: 2,
  webOrigin: resolveWebOrigin(),
} as const;
