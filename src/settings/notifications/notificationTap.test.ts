/** @jest-environment node */
import { testServerForFile, tokenExpiringIn } from '../../backend/testing/testServer';
import { until } from '../../backend/testing/until';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { storeCredentials } from '../../session/credentials';
import { checkedReleaseId, handleNotificationTap, NO_ACCESS_MESSAGE } from './notificationTap';

const server = testServerForFile();

const fresh = tokenExpiringIn(3600);
const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);

function tap(data: Record<string, string> | undefined) {
  const navigate = jest.fn();
  const showNoAccess = jest.fn();
  handleNotificationTap({ data }, { navigate, showNoAccess });
  return { navigate, showNoAccess };
}

beforeEach(async () => {
  resetFakeStorage();
  resetFakeLog();
  await storeCredentials(undefined, undefined, undefined, false);
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('accessToken', fresh);
  memory.set('refreshToken', 'refresh-1');
  server.fallback = (request) => {
    if (request.url === '/api/auth/refresh') {
      return { status: 200, body: { 'access-token': fresh, 'refresh-token': 'refresh-2' } };
    }
    if (request.url === '/api/release/161') return { status: 200, body: { releaseid: 161 } };
    return { status: 404, body: { error: 'Release not found' } };
  };
});

describe('tapped notifications', () => {
  it('refresh the token, check the release and open it above Home', async () => {
    const { navigate, showNoAccess } = tap({ link_type: 'new_release', release_id: '161' });
    await until(() => navigate.mock.calls.length === 2);
    expect(paths()).toEqual(['PUT /api/auth/refresh', 'GET /api/release/161']);
    expect(navigate.mock.calls).toEqual([['Home'], ['ReleaseDetail', { releaseId: '161' }]]);
    expect(showNoAccess).not.toHaveBeenCalled();
  });

  it('show the no-access message for a release the user may not see', async () => {
    const { navigate, showNoAccess } = tap({ link_type: 'new_release', release_id: '7' });
    await until(() => showNoAccess.mock.calls.length === 1);
    expect(showNoAccess).toHaveBeenCalledWith(NO_ACCESS_MESSAGE);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('do nothing when the token refresh is refused', async () => {
    server.fallback = () => ({ status: 401, body: { error: 'spent' } });
    const { navigate, showNoAccess } = tap({ link_type: 'new_release', release_id: '161' });
    await until(() => server.requests.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual(['PUT /api/auth/refresh']);
    expect([navigate.mock.calls.length, showNoAccess.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['no data', undefined, []],
    ['no link type', { release_id: '161' }, []],
    [
      'another link type',
      { link_type: 'pwdless_login', token: 't' },
      ['Link type not handled by this component'],
    ],
    [
      'a release id that is a path',
      { link_type: 'new_release', release_id: '../auth/helo' },
      ['A release notification named no usable release'],
    ],
    [
      'an empty release id',
      { link_type: 'new_release', release_id: '' },
      ['A release notification named no usable release'],
    ],
  ])('with %s send nothing', async (_case, data, logged) => {
    const { navigate } = tap(data);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(loggedTexts()).toEqual(logged);
  });
});

describe('checkedReleaseId', () => {
  it.each([
    ['161', '161'],
    ['0042', '0042'],
    ['16 1', null],
    ['161?x=1', null],
    ['%2e%2e', null],
    ['-1', null],
    [undefined, null],
  ])('%j gives %j', (input, expected) => {
    expect(checkedReleaseId(input)).toBe(expected);
  });
});
