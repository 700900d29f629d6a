/*
 * Drives the home link handler with steps that write their names into one array, so each case
 * checks both which steps ran and in what order. Identifier parsing is also tested on its own.
 */
import {
  handleHomeLinkEvent,
  NO_ACCESS_MESSAGE,
  parseReleaseId,
  type ReleaseLinkSteps,
} from './releaseLink';

/**
 * Every step succeeds by default, and only release '7' is out of reach. Overrides are spread last
 * and replace the recording step of the same name.
 */
function steps(overrides: Partial<ReleaseLinkSteps> = {}) {
  const calls: string[] = [];
  const s: ReleaseLinkSteps = {
    refreshToken: (done) => {
      calls.push('refresh');
      done();
    },
    canSee: async (id) => {
      calls.push(`check ${id}`);
      return id !== '7';
    },
    open: (id) => calls.push(`open ${id}`),
    showPopup: (m) => calls.push(`popup ${m}`),
    consume: () => calls.push('consume'),
    logError: (m) => calls.push(`error ${m}`),
    logInfo: (m) => calls.push(`info ${m}`),
    ...overrides,
  };
  return { s, calls };
}

/**
 * The access check answers through a promise, so opening or refusing happens after the handler has
 * returned; a zero timer runs once those promise callbacks are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('release links on the home screen', () => {
  it.each([
    ['an error', { error: 'boom' }, ['error Error from Branch: boom']],
    ['no link type', { params: { release_id: '5' } }, []],
    [
      'a login link',
      { params: { link_type: 'pwdless_login', token: 't' } },
      ['info Link type not handled by this component'],
    ],
    [
      'a visible release',
      { params: { link_type: 'new_release', release_id: '5' } },
      ['consume', 'refresh', 'check 5', 'open 5'],
    ],
    [
      'a restricted release',
      { params: { link_type: 'new_release', release_id: '7' } },
      ['consume', 'refresh', 'check 7', `popup ${NO_ACCESS_MESSAGE}`],
    ],
    [
      'a malformed identifier, which never reaches a path',
      { params: { link_type: 'new_release', release_id: '5/../../auth' } },
      ['consume', 'refresh', `popup ${NO_ACCESS_MESSAGE}`],
    ],
  ])('%s', async (_case, event, expected) => {
    const { s, calls } = steps();
    handleHomeLinkEvent(event, s);
    await flush();
    expect(calls).toEqual(expected);
  });

  it('does nothing more when the token refresh fails', async () => {
    // This override never calls `done`, which is how a failed refresh looks to the handler. The
    // link has been consumed by then, as that step comes first.
    const { s, calls } = steps({ refreshToken: () => calls.push('refresh failed') });
    handleHomeLinkEvent({ params: { link_type: 'new_release', release_id: '5' } }, s);
    await flush();
    expect(calls).toEqual(['consume', 'refresh failed']);
  });

  // Surrounding spaces are trimmed, while an inner space, a percent sign or an empty or absent
  // value gives null.
  it.each([
    ['17', '17'],
    [' abc-1 ', 'abc-1'],
    ['', null],
    ['a b', null],
    ['%2e%2e', null],
    [undefined, null],
  ])('parseReleaseId(%j) = %j', (input, expected) => {
    expect(parseReleaseId(input)).toBe(expected);
  });
});
