import { buildSettings } from '../base/config/buildSettings';

/**
 * Paths of the promotion service, relative to the API or notification API base address.
 * `{0}` and `{1}` are filled in with `formatPath`.
 */
export const endpoints = {
  login: 'auth/login',
  loginPwdLess: '/auth/pwdless',
  helo: 'auth/helo',
  refresh: 'auth/refresh',
  release: 'release',
  genres: 'options/genres',
  markets: 'options/markets',
  releaseDetail: 'release/{0}',
  audioToken: 'audio/{0}',
  audioStream: 'audio/stream/{0}.mp3',
  playList: 'playlist/',
  playListDetail: 'playlist/{0}',
  playListTracks: 'playlist/tracks/{0}',
  getTracks: 'playlist/tracks/{0}',
  deleteTrack: 'playlist/tracks/{0}/{1}',
  deleteAllTracks: 'playlist/tracks/{0}',
  archive: 'archive',
  archiveDetail: 'archive/{0}',
  flag: 'flag',
  flagDetail: 'flag/{0}',
  /** The full address of the remote configuration document, a setting of the build. */
  get urlConfig(): string {
    return buildSettings.remoteConfigUrl;
  },
  registerDevice: 'device',
  notificationPreferences: 'preferences',
};

export type PathId = string | number;

/**
 * Puts the identifiers in place of `{0}`, `{1}`, … URL-encoded, so an identifier can never
 * reach another path; a numeric id gives its plain decimal text. A missing identifier, or one
 * that is a dot segment, is refused with an error.
 */
export function formatPath(template: string, ...ids: PathId[]): string {
  return template.replace(/\{(\d+)\}/g, (_placeholder, index: string) => {
    const id = ids[Number(index)];
    const missing = id === undefined || id === null || id === '';
    if (missing || (typeof id === 'number' && !Number.isFinite(id))) {
      throw new Error(`No identifier for {${index}} in path "${template}"`);
    }
    // Dot segments would be resolved away by the address parser, encoded or not.
    if (id === '.' || id === '..') throw new Error(`"${id}" is no identifier`);
    return encodeURIComponent(String(id));
  });
}
