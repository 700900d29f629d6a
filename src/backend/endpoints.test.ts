import { endpoints, formatPath } from './endpoints';

describe('formatPath', () => {
  it.each([
    [endpoints.releaseDetail, [42], 'release/42'],
    [endpoints.deleteTrack, [7, 1234], 'playlist/tracks/7/1234'],
    [endpoints.audioStream, ['tok-1_A'], 'audio/stream/tok-1_A.mp3'],
    [endpoints.releaseDetail, ['../admin?x=1#y'], 'release/..%2Fadmin%3Fx%3D1%23y'],
    [endpoints.flagDetail, ['a b/é'], 'flag/a%20b%2F%C3%A9'],
  ])('%s with %j', (template, ids, expected) => {
    expect(formatPath(template, ...ids)).toBe(expected);
  });

  it.each([
    ['no identifier', endpoints.releaseDetail, []],
    ['an empty identifier', endpoints.releaseDetail, ['']],
    ['the second missing', endpoints.deleteTrack, [7]],
    ['not a finite number', endpoints.flagDetail, [NaN]],
    ['a dot segment', endpoints.archiveDetail, ['..']],
  ])('refuses %s', (_case, template, ids) => {
    expect(() => formatPath(template, ...ids)).toThrow(Error);
  });
});
