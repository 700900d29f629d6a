import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time and reach the app through `extra`.
// Unset addresses fall back, on the web build, to the page's own origin (see buildSettings.ts).
const env = process.env;

const config: ExpoConfig = {
  name: 'Play Korvo',
  slug: 'playkorvo-player',
  version: '5.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#302c2c',
  ios: { bundleIdentifier: 'test.playkorvo.player', buildNumber: '1' },
  android: { package: 'test.playkorvo.player', versionCode: 1 },
  web: { output: 'single', bundler: 'metro', name: 'Play Korvo' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#122433' }],
  ],
  extra: {
    baseApiUrl: env.BASE_API_URL ?? '',
    errorReportingDsn: env.ERROR_REPORTING_DSN ?? '',
    remoteConfigUrl: env.REMOTE_CONFIG_URL ?? '',
    devNodeServerIp: env.DEV_NODE_SERVER_IP ?? '',
    iosStoreId: env.IOS_STORE_ID ?? '',
    androidPackageName: env.ANDROID_PACKAGE_NAME ?? 'test.playkorvo.player',
  },
};

export default config;
