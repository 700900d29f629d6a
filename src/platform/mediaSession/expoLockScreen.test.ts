/*
 * Drives the lock-screen adapter with a fake player that logs its calls and lets a test push
 * status updates. One test follows the order of activation, update and clearing; the table checks
 * which changes of the player's state become commands. What decides a case is the app's last
 * stated wish, playing or paused, compared with what the player then reports.
 */
import {
  createExpoLockScreen,
  type LockScreenPlayer,
  type LockScreenStatus,
} from './expoLockScreen';
import type { MediaCommand } from './types';

function fakePlayer() {
  const calls: unknown[][] = [];
  // Holds one listener, the latest added; removing it turns later status updates into no-ops.
  let listener: ((s: LockScreenStatus) => void) | null = null;
  const player: LockScreenPlayer = {
    setActiveForLockScreen: (...args) => void calls.push(['active', ...args]),
    updateLockScreenMetadata: (m) => void calls.push(['metadata', m]),
    clearLockScreenControls: () => void calls.push(['clear']),
    addListener: (_event, l) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
  };
  // Defaults to a loaded, paused player, so each case names only the fields that matter to it.
  const status = (s: Partial<LockScreenStatus>) =>
    listener?.({ playing: false, isLoaded: true, ...s });
  return { player, calls, status };
}

const SONG = { title: 'Night Drive', artist: 'Ava', album: 'Roads', artwork: '', duration: 200 };

describe('the expo-audio lock screen', () => {
  it('activates once both the player and the controls are there, then updates the song', () => {
    const lock = createExpoLockScreen();
    const { player, calls } = fakePlayer();
    const stop = lock.enable(jest.fn());
    lock.setNowPlaying(SONG);
    // Nothing is sent yet: the song is only kept until a player is attached, and then goes out
    // with the activation.
    expect(calls).toEqual([]);
    lock.attach(player);
    // The controls are active by now, so this song is sent as a metadata update and not as a
    // second activation.
    lock.setNowPlaying({ ...SONG, title: 'Second' });
    stop();
    expect(calls).toEqual([
      [
        'active',
        true,
        { title: 'Night Drive', artist: 'Ava', albumTitle: 'Roads', artworkUrl: undefined },
        { showSeekForward: false, showSeekBackward: false },
      ],
      ['metadata', expect.objectContaining({ title: 'Second' })],
      ['clear'],
    ]);
  });

  it.each([
    ['a pause from the lock screen', true, [{ playing: true }, { playing: false }], ['pause']],
    ['a play from the lock screen', false, [{ playing: false }, { playing: true }], ['play']],
    ['the app starting a song', true, [{ playing: false }, { playing: true }], []],
    ['the end of a track', true, [{ playing: true }, { playing: false, didJustFinish: true }], []],
    [
      'a stall while buffering',
      true,
      [{ playing: true }, { playing: false, isBuffering: true }],
      [],
    ],
    ['a song still loading', true, [{ playing: true }, { playing: false, isLoaded: false }], []],
  ])('reports %s', (_case, wanted, statuses, expected) => {
    const lock = createExpoLockScreen();
    const { player, status } = fakePlayer();
    const received: MediaCommand[] = [];
    lock.enable((c) => received.push(c));
    lock.attach(player);
    // Sets what the app wants before any status arrives; a change that agrees with it is not
    // reported.
    if (wanted) lock.showPlaying(0, 200);
    else lock.showPaused();
    // The first status only sets the baseline, and the second is the change being judged: true
    // then false while playing is wanted gives `pause`, but false then true gives nothing.
    statuses.forEach(status);
    expect(received).toEqual(expected);
  });
});
