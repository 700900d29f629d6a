import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time and reach the app through `extra`.
// Unset addresses fall back, on the web build, to the page's own origin (see buildSettings.ts).
const env = process.env;

const VERSION = '5.2.0';
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Play Korvo',
  slug: 'playkorvo-player',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#302c2c',
  ios: { bundleIdentifier: 'test.playkorvo.player', buildNumber: String(BUILD_NUMBER) },
  android: { package: 'test.playkorvo.player', versionCode: BUILD_NUMBER },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Play Korvo',
    // The brand's play mark on the app's background; the export makes favicon.ico of it.
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#122433' }],
  ],
  extra: {
    // The web manifest carries no platform sections, so the build number travels here too.
    buildNumber: String(BUILD_NUMBER),
    baseApiUrl: env.BASE_API_URL ?? '',
    errorReportingDsn: env.ERROR_REPORTING_DSN ?? '',
    remoteConfigUrl: env.REMOTE_CONFIG_URL ?? '',
    devNodeServerIp: env.DEV_NODE_SERVER_IP ?? '',
    iosStoreId: env.IOS_STORE_ID ?? '',
    androidPackageName: env.ANDROID_PACKAGE_NAME ?? 'test.playkorvo.player',
    storePageUrl: env.STORE_PAGE_URL ?? '',
  },
};

export default config;
