import Constants from 'expo-constants';

const config = () => Constants.expoConfig;

/** The version text of the app's configuration. */
export const configuredVersion = (): string => config()?.version ?? '';

/** The build number of the app's configuration (iOS build number, else Android version code). */
export function configuredBuildNumber(): string {
  const extra: { buildNumber?: unknown } | undefined = config()?.extra;
  const build = extra?.buildNumber ?? config()?.ios?.buildNumber ?? config()?.android?.versionCode;
  return build === undefined ? '' : String(build);
}
