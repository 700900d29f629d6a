/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { testServerForFile, tokenExpiringIn } from '../../backend/testing/testServer';
import * as pushFake from '../../platform/push/fake';
import { memory } from '../../platform/storage/fake';
import { storeCredentials } from '../../session/credentials';
import { makeSettingsStore } from '../testStore';
import { NotificationPermission, POPUP_MS } from './NotificationPermission';

/**
 * Shared by the whole file. Before each test both service addresses in storage are pointed at it,
 * so requests are answered by the fallback set there.
 */
const server = testServerForFile();
const fresh = tokenExpiringIn(3600);

beforeEach(async () => {
  // Runs before the tokens are written below, so each test starts from those and not from
  // credentials left by the one before.
  await storeCredentials(undefined, undefined, undefined, false);
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('notificationUrl', `${server.url}/notify`);
  memory.set('accessToken', fresh);
  memory.set('refreshToken', 'refresh-1');
  // Answered before: the handler asks nothing.
  memory.set('notification_permission', '"false"');
  server.fallback = (request) => {
    if (request.url === '/api/auth/refresh') {
      return { status: 200, body: { 'access-token': fresh, 'refresh-token': 'refresh-2' } };
    }
    // Release 161 is the only one that exists here. Another id, such as 7, falls through to the
    // 404 at the end, which the no-access test depends on.
    if (request.url === '/api/release/161') return { status: 200, body: { releaseid: 161 } };
    if (request.url.startsWith('/notify/preferences')) return { status: 200, body: { data: {} } };
    return { status: 404, body: { error: 'Release not found' } };
  };
});

/**
 * `navigate` is a bare mock, so navigation requests are recorded and not carried out.
 */
function renderHandler() {
  const navigate = jest.fn();
  const made = makeSettingsStore();
  const view = render(
    <Provider store={made.store}>
      <NotificationPermission navigation={{ navigate }} />
    </Provider>,
  );
  return { navigate, view };
}

const tapped = (releaseId: string) =>
  act(() =>
    pushFake.emitNotificationOpened({ data: { link_type: 'new_release', release_id: releaseId } }),
  );

describe('the hub notification handler', () => {
  it('opens a tapped release above Home', async () => {
    const { navigate, view } = renderHandler();
    await tapped('161');
    // Two requests are expected, and their order counts: Home has to come first for the release to
    // lie above it.
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    expect(navigate.mock.calls).toEqual([
      ['Home', undefined],
      ['ReleaseDetail', { releaseId: '161' }],
    ]);
    // Unmounting runs the component's cleanup, which stops the handler and clears a pending
    // message timer.
    view.unmount();
  });

  it(`shows the no-access message for ${POPUP_MS} ms for a release the user may not open`, async () => {
    const { navigate, view } = renderHandler();
    await tapped('7');
    await screen.findByText("You don't have access to this release");
    // The message stays for 2000 ms, longer than the default patience of `waitFor`, so the limit
    // is raised to 2000 + 1000 = 3000 ms.
    await waitFor(
      () => expect(screen.queryByText("You don't have access to this release")).toBeNull(),
      {
        timeout: POPUP_MS + 1000,
      },
    );
    expect(navigate).not.toHaveBeenCalled();
    view.unmount();
  });
});
