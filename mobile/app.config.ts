/*
 * Builds the app's Expo config, deriving the host for iOS associated domains and the Android
 * intent filter from one web origin, so that the two cannot differ. The origin must be a full URL:
 * `new URL` throws on a bare host name. With the default, both get `velune.app`.
 */
import type { ExpoConfig } from 'expo/config';

// The web origin that universal links open; the app's own scheme is "velune".
const webOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN ?? 'https://velune.app';

const config: ExpoConfig = {
  name: 'Velune',
  slug: 'velune',
  scheme: 'velune',
  version: '1.4.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.velune',
    buildNumber: '2',
    supportsTablet: false,
    associatedDomains: [`applinks:${new URL(webOrigin).host}`],
  },
  android: {
    package: 'app.velune',
    versionCode: 2,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(webOrigin).host }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velune',
    shortName: 'Velune',
    backgroundColor: '#0B0B14',
    themeColor: '#0B0B14',
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-secure-store'],
};

export default config;
