/*
 * Checks how settings follow from the two arguments, the build's `extra` values and the page
 * origin, so each test passes its own.
 */
import { resolveBuildSettings } from './buildSettings';

describe('resolveBuildSettings', () => {
  it('takes the addresses that the build gives, without trailing slashes on the base', () => {
    const s = resolveBuildSettings(
      {
        baseApiUrl: 'https://api.example.test/v1/',
        remoteConfigUrl: 'https://cfg.example.test/paths.json',
        errorReportingDsn: 'https://key@errors.example.test/1',
      },
      'http://localhost:8080',
    );
    // A given base wins over the origin and gets no "/api" suffix, which belongs to the origin
    // default alone.
    expect(s.BASE_API_URL).toBe('https://api.example.test/v1');
    expect(s.remoteConfigUrl).toBe('https://cfg.example.test/paths.json');
    expect(s.errorReportingDsn).toBe('https://key@errors.example.test/1');
  });

  it('falls back to the page origin when the build gives no address', () => {
    const s = resolveBuildSettings({}, 'http://127.0.0.1:4321');
    expect(s.BASE_API_URL).toBe('http://127.0.0.1:4321/api');
    expect(s.remoteConfigUrl).toBe('http://127.0.0.1:4321/config/paths.json');
    expect(s.errorReportingDsn).toBe('');
  });

  it('leaves addresses empty where there is neither a setting nor an origin', () => {
    // The number counts as no setting, since only strings pass, and a null origin leaves nothing
    // to build a default from.
    const s = resolveBuildSettings({ baseApiUrl: 42 }, null);
    expect(s.BASE_API_URL).toBe('');
    expect(s.remoteConfigUrl).toBe('');
  });
});
