/** @jest-environment node */
import { ApiClient } from '../../backend/http/ApiClient';
import { resetTokenSource } from '../../backend/http/tokenSource';
import { testServerForFile, tokenExpiringIn } from '../../backend/testing/testServer';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { resetLoginDispatch, storeCredentials } from '../../session/credentials';
import { connectLayers } from './connectLayers';

const server = testServerForFile();

beforeEach(async () => {
  resetFakeStorage();
  await storeCredentials(undefined, undefined, undefined, false);
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('accessToken', tokenExpiringIn(-60));
  memory.set('refreshToken', 'refresh-1');
  memory.set('remember', '1');
  server.fallback = (request) =>
    request.url.endsWith('/auth/refresh') ? { status: 401, body: {} } : { status: 200, body: {} };
});
afterEach(() => {
  resetLoginDispatch();
  resetTokenSource();
});

describe('connecting the layers', () => {
  it('lets a refresh refused outside any screen open the login screen through the given dispatch', async () => {
    const dispatch = jest.fn();
    connectLayers(dispatch);
    await ApiClient.get('release');
    expect(dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      request: { name: 'SignedOutStack', params: {}, action: { name: 'Login' } },
    });
  });
});
