/** @jest-environment node */
import { memory, resetFakeStorage, storage } from '../../platform/storage/fake';
import { buildSettings } from '../../base/config/buildSettings';
import { startTestServer, type Answer, type TestServer } from '../testing/testServer';
import {
  DEFAULT_CONFIG_NAME,
  applyConfiguration,
  isAcceptedBaseAddress,
  refreshConfigurationOnWelcome,
  setConfigWithName,
} from './environment';

const environment = (host: string) => ({
  api: `https://${host}/api`,
  notifications: `https://${host}/notify`,
  forgot: `https://${host}/forgot`,
  support: `https://${host}/support`,
  help: `https://${host}/help`,
  faq: `https://${host}/faq`,
});

const storedKeys = (host: string, name: string) => ({
  apiUrl: `https://${host}/api`,
  notificationUrl: `https://${host}/notify`,
  configname: name,
  config_forgot: `https://${host}/forgot`,
  config_support: `https://${host}/support`,
  config_help: `https://${host}/help`,
  config_faq: `https://${host}/faq`,
});

let server: TestServer;
let documentAnswer: Answer;
const savedConfigUrl = buildSettings.remoteConfigUrl;

beforeAll(async () => {
  server = await startTestServer();
  server.fallback = () => documentAnswer;
  buildSettings.remoteConfigUrl = `${server.url}/config/paths.json`;
});
afterAll(async () => {
  buildSettings.remoteConfigUrl = savedConfigUrl;
  await server.close();
});

beforeEach(() => {
  resetFakeStorage();
  server.requests.length = 0;
  documentAnswer = {
    status: 200,
    body: {
      [DEFAULT_CONFIG_NAME]: environment('zerrik.test'),
      staging: environment('staging.test'),
    },
  };
});

describe('refresh when the welcome screen is created', () => {
  it('first start: stores the default configuration in one operation', async () => {
    const multiSet = jest.spyOn(storage, 'multiSet');
    await expect(refreshConfigurationOnWelcome()).resolves.toBe(DEFAULT_CONFIG_NAME);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(memory)).toEqual(storedKeys('zerrik.test', DEFAULT_CONFIG_NAME));
    expect(server.requests.map((r) => r.url)).toEqual(['/config/paths.json']);
    multiSet.mockRestore();
  });

  it('applies the stored configuration name again', async () => {
    memory.set('configname', 'staging');
    await expect(refreshConfigurationOnWelcome()).resolves.toBe('staging');
    expect(Object.fromEntries(memory)).toEqual(storedKeys('staging.test', 'staging'));
  });

  it.each<[string, Answer]>([
    [
      'the document no longer has the stored name',
      { status: 200, body: { other: environment('o.test') } },
    ],
    ['the document is not reachable', { status: 503, body: {} }],
    ['the document is no record', { status: 200, body: [environment('o.test')] }],
  ])('keeps the stored addresses when %s', async (_case, answer) => {
    const before = storedKeys('staging.test', 'staging');
    for (const [key, value] of Object.entries(before)) memory.set(key, value);
    documentAnswer = answer;
    await expect(refreshConfigurationOnWelcome()).resolves.toBe('staging');
    expect(Object.fromEntries(memory)).toEqual(before);
  });
});

describe('setConfigWithName', () => {
  it.each([
    ['a different letter case', 'PlayKorvoZerrik'],
    ['an inherited property name', 'constructor'],
    ['the empty name', ''],
  ])('finds no configuration for %s', async (_case, name) => {
    await setConfigWithName(name);
    expect(memory.size).toBe(0);
  });
});

describe('applyConfiguration', () => {
  it('stores the empty text for a missing page address, so no old one survives', async () => {
    memory.set('config_faq', 'https://old.test/faq');
    const { faq: _faq, help: _help, ...rest } = environment('new.test');
    await expect(applyConfiguration('partial', { ...rest, help: 42 })).resolves.toBe(true);
    expect(memory.get('config_faq')).toBe('');
    expect(memory.get('config_help')).toBe('');
    expect(memory.get('apiUrl')).toBe('https://new.test/api');
  });

  it.each([
    ['no api', { ...environment('x.test'), api: undefined }],
    ['an empty notification address', { ...environment('x.test'), notifications: ' ' }],
    ['no record', 'https://x.test/api'],
  ])('applies nothing for a member with %s', async (_case, entry) => {
    await expect(applyConfiguration('broken', entry)).resolves.toBe(false);
    expect(memory.size).toBe(0);
  });
});

describe('isAcceptedBaseAddress', () => {
  const PAGE = 'https://player.example.com';
  it.each<[string, string | null, boolean]>([
    ['https://api.example.com/api', null, true],
    ['https://api.example.com:8443/api', null, true],
    ['http://127.0.0.1:8080/api', null, true],
    ['http://localhost:8080/notify', null, true],
    ['http://[::1]:8080/api', null, true],
    ['http://api.example.com/api', null, false],
    ['http://192.168.1.20:8080/api', null, false],
    ['http://localhost.evil.example/api', null, false],
    ['http://player.example.com:8080/api', 'http://player.example.com:8080', true],
    ['http://other.example.com/api', 'http://player.example.com:8080', false],
    ['https://user:secret@api.example.com/api', null, false],
    ['ftp://api.example.com/api', null, false],
    ['javascript:alert(1)', PAGE, false],
    ['/api', PAGE, false],
    ['', PAGE, false],
  ])('%s (page %s): %s', (address, origin, accepted) => {
    expect(isAcceptedBaseAddress(address, origin)).toBe(accepted);
  });

  it('refuses a member whose API address is not accepted, like a missing one', async () => {
    const entry = { ...environment('x.test'), api: 'http://x.test/api' };
    await expect(applyConfiguration('plain', entry)).resolves.toBe(false);
    expect(memory.size).toBe(0);
  });
});
