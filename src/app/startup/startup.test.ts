import { errorReporting } from '../../platform/errorReporting';
import { reports } from '../../platform/errorReporting/fake';
import { lines, resetFakeLog } from '../../platform/log/fake';
import { memory, resetFakeStorage, storage } from '../../platform/storage/fake';
import { raise } from '../../platform/uncaughtErrors/fake';
import { RuntimeSettings } from '../../base/runtimeSettings';
import { installErrorHandling } from './errorHandling';
import { registerListManager, updateReducers } from '../../backend/listEndpoints';
import { resolveApiBaseUrl } from './resolveApiBaseUrl';

const BUILT_IN = 'https://built-in.example.test/api';

const makeManager = (name: string) => {
  const manager = {
    name,
    endpointUrl: `old/${name}`,
    setEndpointUrl: (url: string) => (manager.endpointUrl = url),
  };
  return manager;
};
const managers = [
  'releasePaginator',
  'playlistPaginator',
  'playlistAddPaginator',
  'searchAllPaginator',
  'flaggedPaginator',
  'archivedPaginator',
].map(makeManager);
managers.forEach(registerListManager);

const endpoints = () => Object.fromEntries(managers.map((m) => [m.name, m.endpointUrl]));

beforeEach(() => {
  resetFakeStorage();
  resetFakeLog();
  RuntimeSettings.baseApiUrl = '';
  managers.forEach((m) => m.setEndpointUrl(`old/${m.name}`));
});

describe('resolving the API base address', () => {
  it('stores and uses the built-in address on first launch, for all six lists', async () => {
    await resolveApiBaseUrl(BUILT_IN);
    await Promise.resolve();
    expect(memory.get('apiUrl')).toBe(BUILT_IN);
    expect(RuntimeSettings.baseApiUrl).toBe(BUILT_IN);
    expect(endpoints()).toEqual({
      releasePaginator: `${BUILT_IN}/release`,
      playlistPaginator: `${BUILT_IN}/playlist/`,
      playlistAddPaginator: `${BUILT_IN}/playlist/`,
      searchAllPaginator: `${BUILT_IN}/release`,
      flaggedPaginator: `${BUILT_IN}/flag`,
      archivedPaginator: `${BUILT_IN}/archive`,
    });
  });

  it('treats a stored empty text as absent and overwrites it', async () => {
    await storage.setItem('apiUrl', '');
    await resolveApiBaseUrl(BUILT_IN);
    expect(memory.get('apiUrl')).toBe(BUILT_IN);
    expect(RuntimeSettings.baseApiUrl).toBe(BUILT_IN);
  });

  it('uses the stored address of another environment', async () => {
    await storage.setItem('apiUrl', 'http://localhost:8080/staging/api');
    await resolveApiBaseUrl(BUILT_IN);
    expect(RuntimeSettings.baseApiUrl).toBe('http://localhost:8080/staging/api');
    expect(endpoints().flaggedPaginator).toBe('http://localhost:8080/staging/api/flag');
    expect(memory.get('apiUrl')).toBe('http://localhost:8080/staging/api');
  });

  it('leaves the address empty and the lists untouched when the read fails', async () => {
    const { controls } = jest.requireActual(
      '../../platform/storage/fake',
    ) as typeof import('../../platform/storage/fake');
    controls.failReads = true;
    await resolveApiBaseUrl(BUILT_IN);
    expect(RuntimeSettings.baseApiUrl).toBe('');
    expect(endpoints().releasePaginator).toBe('old/releasePaginator');
    expect(lines.some((l) => l.level === 'warn')).toBe(true);
  });

  it('refuses a list manager whose endpoint is unknown', () => {
    expect(() => registerListManager(makeManager('mysteryPaginator'))).toThrow('mysteryPaginator');
    updateReducers('x');
    expect(endpoints().archivedPaginator).toBe('x/archive');
  });
});

describe('uncaught errors', () => {
  it('logs the error as JSON indented by one space and reports it once a DSN is set', () => {
    installErrorHandling();
    raise(new TypeError('boom'));
    const text = String(lines[lines.length - 1].parts[0]);
    expect(text.startsWith('{\n "name": "TypeError",\n "message": "boom"')).toBe(true);
    expect(reports).toHaveLength(0);

    errorReporting.configure('https://key@errors.example.test/1');
    raise('plain text');
    expect(reports).toEqual([{ name: 'Error', message: 'plain text' }]);
  });
});
