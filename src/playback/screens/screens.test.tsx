/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { calls, resetFakeCast } from '../../platform/cast/fake';
import { pressKey } from '../../platform/keyboard/fake';
import { controls as windowControls, resetFakeWindow } from '../../platform/window/fake';
import { controls as safeAreaControls, resetFakeSafeArea } from '../../platform/safeArea/fake';
import { PlayerCreators } from '../player/playerSlice';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import type { QueueEntry } from '../queue/types';
import { makeListeningStore, makePlaybackStore, song } from '../testing/fixtures';
import { createTokenService, reached } from '../testing/tokenService';
import { FullPlayerControl } from './FullPlayerControl';
import { coverSideFor, FullScreenPlayer } from './FullScreenPlayer';
import { FullScreenProgressBar, remainingLabel } from './FullScreenProgressBar';
import { MiniPlayerControl } from './MiniPlayerControl';
import { PANEL_MAX_WIDTH } from './PlayerPanel';
import { PlayerBar } from './PlayerBar';
import { QueuePlayer } from './QueuePlayer';
import type { PlayerNavigation } from './usePlayerScreen';

type Store = ReturnType<typeof makePlaybackStore> | ReturnType<typeof makeListeningStore>;

const A = song(1, { artist: 'Ava Theo', publisher: 'Korvo Records', title: 'Roads' });
const [B, C] = [song(2), song(3)];

/** A store with the queue [A, B, C] and `selected` selected (none: nothing on show). */
function storeWith(selected: QueueEntry | null = A) {
  const store = makePlaybackStore();
  store.dispatch(PlayQueueCreators.addSongs([A, B, C], false, false));
  store.dispatch(PlayQueueCreators.selectSong(selected));
  if (!selected) store.dispatch(PlayQueueCreators.selectPendingSong(null));
  return store;
}

const show = (ui: ReactElement, store: Store) => render(<Provider store={store}>{ui}</Provider>);

/** A stand-in for the stack navigation of a screen, with its listeners. */
function fakeNavigation({ focused = true } = {}) {
  const listeners = new Map<string, () => void>();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    }),
  };
  const fire = (event: string) => act(() => listeners.get(event)?.());
  return { navigation: navigation as unknown as PlayerNavigation, spy: navigation, fire };
}

beforeEach(resetFakeCast);

describe('MiniPlayerControl', () => {
  it('shows the song, plays and pauses, and hands its buttons to the hub', () => {
    const store = storeWith();
    const onTapAdd = jest.fn();
    const onPress = jest.fn();
    const onDetailButtonPress = jest.fn();
    show(
      <MiniPlayerControl
        onTapAdd={onTapAdd}
        onPress={onPress}
        onDetailButtonPress={onDetailButtonPress}
      />,
      store,
    );
    expect(screen.getByText('Ava Theo - Roads')).toBeTruthy();
    expect(screen.getByText('Korvo Records')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(store.getState().player.isPlaying).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(store.getState().player.isPlaying).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Add to' }));
    expect(onTapAdd).toHaveBeenCalledWith(A);
    fireEvent.press(screen.getByRole('button', { name: 'Now playing: Ava Theo - Roads' }));
    expect(onPress).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Release details' }));
    expect(onDetailButtonPress).toHaveBeenCalled();
  });

  it('shows a spinner while the song loads', () => {
    const store = storeWith();
    show(<MiniPlayerControl />, store);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => {
      store.dispatch(PlayerCreators.updateLoading(true));
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('FullScreenProgressBar', () => {
  it.each<[number, number, string]>([
    [12, 1000000, '--'],
    [12, 40, '-0:28'],
    [40, 40, '-0:00'],
  ])('at %p of %p the time left reads %p', (t, d, label) => {
    expect(remainingLabel(t, d)).toBe(label);
  });

  it('seeks by five seconds with the arrow keys and screen-reader steps, held within the track', () => {
    const store = storeWith();
    act(() => {
      store.dispatch(PlayerCreators.updateDuration(40));
      store.dispatch(PlayerCreators.seekTimeRequest(37));
      store.dispatch(PlayerCreators.seekTimeFinished());
    });
    show(<FullScreenProgressBar />, store);
    const slider = screen.getByRole('adjustable', { name: 'Playback position' });
    const key = (k: string) => fireEvent(slider, 'keyDown', { key: k, preventDefault: jest.fn() });

    key('ArrowRight');
    expect(store.getState().player.seekTime).toBe(40);
    key('ArrowLeft');
    expect(store.getState().player.currentTime).toBe(35);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(store.getState().player.currentTime).toBe(30);
    key('Home');
    expect(store.getState().player.currentTime).toBe(0);
    expect(calls).toContainEqual({ kind: 'seek', seconds: 0 });
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  it('does not seek by key before the track has loaded', () => {
    const store = storeWith();
    show(<FullScreenProgressBar />, store);
    fireEvent(screen.getByRole('adjustable'), 'keyDown', {
      key: 'ArrowRight',
      preventDefault: jest.fn(),
    });
    expect(store.getState().player.seekTime).toBeNull();
    expect(screen.getByText('--')).toBeTruthy();
  });
});

describe('PlayerBar', () => {
  const bar = () => {
    const store = makeListeningStore();
    store.dispatch(PlayQueueCreators.addSongs([A, B, C], false, false));
    store.dispatch(PlayQueueCreators.selectSong(A));
    show(
      <PlayerBar onPress={jest.fn()} onTapAdd={jest.fn()} onDetailButtonPress={jest.fn()} />,
      store,
    );
    const key = (name: string, k: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByRole('adjustable', { name }), 'keyDown', { key: k, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    return { store, key };
  };

  it('reads "--:--" for the length until the song has loaded, then its length', () => {
    const { store } = bar();
    expect(screen.getByText('--:--')).toBeTruthy();
    act(() => {
      store.dispatch(PlayerCreators.updateDuration(200));
    });
    expect(screen.getByText('3:20')).toBeTruthy();
    expect(screen.queryByText('--:--')).toBeNull();
  });

  it('seeks by key on its position slider, which reads the position in words', () => {
    const { store, key } = bar();
    act(() => {
      store.dispatch(PlayerCreators.updateDuration(200));
      store.dispatch(PlayerCreators.seekTimeRequest(60));
      store.dispatch(PlayerCreators.seekTimeFinished());
    });
    expect(key('Playback position', 'ArrowRight')).toBe(true);
    expect(store.getState().player.currentTime).toBe(65);
    expect(key('Playback position', 'End')).toBe(true);
    expect(store.getState().player.currentTime).toBe(200);
    expect(key('Playback position', 'Enter')).toBe(false);
    expect(
      screen.getByRole('adjustable', { name: 'Playback position' }).props['aria-valuetext'],
    ).toBe('3:20 of 3:20');
  });

  it('steps the volume by key, mutes and unmutes it, and keeps it in the settings', () => {
    const { store, key } = bar();
    const volume = () => screen.getByRole('adjustable', { name: 'Volume' }).props['aria-valuetext'];
    expect(volume()).toBe('100%');
    key('Volume', 'ArrowLeft');
    key('Volume', 'ArrowDown');
    expect([store.getState().setting.volume, volume()]).toEqual([0.8, '80%']);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect([store.getState().setting.volumeMuted, volume()]).toEqual([true, 'Muted']);
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(volume()).toBe('80%');
    key('Volume', 'Home');
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    expect(store.getState().setting.volume).toBe(0);
  });
});

describe('FullPlayerControl', () => {
  // Starts that Next begins get their tokens here, so each ends within its test.
  const service = createTokenService();
  beforeAll(() => service.start());
  beforeEach(() => service.reset());
  afterAll(() => service.stop());

  it.each<[string, QueueEntry, string, string | null]>([
    ['next from the last entry does nothing', C, 'Next song', 'u3'],
    ['previous from the first entry does nothing', A, 'Previous song', 'u1'],
  ])('%s', (_name, selected, button, stays) => {
    const store = storeWith(selected);
    show(<FullPlayerControl />, store);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(store.getState().playQueue.selectedSong?.uuid ?? null).toBe(stays);
    expect(store.getState().player.isLoading).toBe(false);
  });

  it('next starts the following entry; play and pause reach the cast receiver', async () => {
    const store = storeWith(A);
    show(<FullPlayerControl />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(calls).toContainEqual({ kind: 'play' });
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(calls).toContainEqual({ kind: 'pause' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next song' }));
    });
    // The start of B has begun: it shows loading while its token is asked for.
    await act(() => reached(store, (s) => s.player.isLoading));
    // It ends once the token comes: a start left failing would go on trying after the test.
    await act(() => reached(store, (s) => s.playQueue.selectedSong?.uuid === B.uuid));
  });
});

describe('FullScreenPlayer', () => {
  it('hides the mini player on focus, brings it back as it closes, and opens the queue', () => {
    const store = storeWith();
    const { navigation, spy, fire } = fakeNavigation();
    show(<FullScreenPlayer navigation={navigation} />, store);
    act(() => {
      store.dispatch(PlayerCreators.toggleMiniPlayer(true));
    });
    fire('focus');
    expect(store.getState().player.shouldShowMiniPlayer).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Queue' }));
    expect(spy.navigate).toHaveBeenCalledWith('QueuePlayer');
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(spy.goBack).toHaveBeenCalled();
    fire('beforeRemove');
    expect(store.getState().player.shouldShowMiniPlayer).toBe(true);
  });

  it('keeps below the Android status bar once, through its safe-area region alone', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    safeAreaControls.statusBarHeight = 48;
    try {
      show(<FullScreenPlayer navigation={fakeNavigation().navigation} />, storeWith());
      // Every gap that the views above the top row leave, up to the screen's edge.
      let above = 0;
      for (let node = screen.getByRole('button', { name: 'Close player' }).parent; node;) {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        above += Number(style.paddingTop ?? 0) + Number(style.marginTop ?? 0);
        node = node.parent;
      }
      expect(above).toBeLessThan(48);
    } finally {
      jest.restoreAllMocks();
      resetFakeSafeArea();
    }
  });

  it('switches the cover between its normal and large modes', () => {
    show(<FullScreenPlayer navigation={fakeNavigation().navigation} />, storeWith());
    expect(screen.getByLabelText('Roads')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enlarge the cover' }));
    expect(screen.queryByLabelText('Roads')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Release details' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show the song details' }));
    expect(screen.getByLabelText('Roads')).toBeTruthy();
  });

  it.each<[string, QueueEntry | null, boolean]>([
    ['opens the add-to sheet for the selected song', A, true],
    ['does nothing while no song is selected', null, false],
  ])('the add button %s', (_name, selected, opens) => {
    const { navigation, spy } = fakeNavigation();
    show(<FullScreenPlayer navigation={navigation} />, storeWith(selected));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    if (opens) expect(spy.navigate).toHaveBeenCalledWith('AddRelease', { songs: [A] });
    else expect(spy.navigate).not.toHaveBeenCalled();
  });
});

describe('QueuePlayer', () => {
  it('lists the playing song and Up Next; Remove is offered in Up Next only and removes that entry', () => {
    const store = storeWith(A);
    const { navigation, spy } = fakeNavigation();
    show(<QueuePlayer navigation={navigation} />, store);
    expect(screen.getByText('Currently Playing')).toBeTruthy();
    expect(screen.getByText('Up Next')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Play Roads, Ava Theo', 'Play Track 2', 'Play Track 3']);

    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(store.getState().playQueue.songs.map((e) => e.uuid)).toEqual(['u1', 'u3']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Info' })[0]);
    expect(spy.navigate).toHaveBeenCalledWith('ReleaseDetail', { releaseId: 9 });
  });

  it('shows an empty row while no song is selected, and nothing up next', () => {
    show(<QueuePlayer navigation={fakeNavigation().navigation} />, storeWith(null));
    expect(screen.queryAllByRole('button', { name: /^Play / })).toHaveLength(0);
    expect(screen.getByText('Currently Playing')).toBeTruthy();
  });
});

describe.each([
  ['the full player', FullScreenPlayer, 'Close player'],
  ['the queue', QueuePlayer, 'Close queue'],
])('%s', (_name, Screen, closeLabel) => {
  afterEach(resetFakeWindow);

  it.each([
    ['Escape', {}, true],
    ['Escape while an alert is open', { dialogOpen: true }, false],
    ['Escape while typing in a field', { focus: 'text' as const }, false],
    ['Escape with Ctrl held', { command: true }, false],
    ['another key', { key: 'q' }, false],
  ])('%s closes it: %p', (_press, details, closes) => {
    const { navigation, spy } = fakeNavigation();
    show(<Screen navigation={navigation} />, storeWith());
    const { key = 'Escape', ...rest } = details as { key?: string };
    act(() => {
      pressKey(key, rest);
    });
    expect(spy.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves Escape to the screen in front of it', () => {
    const { navigation, spy } = fakeNavigation({ focused: false });
    show(<Screen navigation={navigation} />, storeWith());
    act(() => {
      pressKey('Escape');
    });
    expect(spy.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [390, 844, 390],
    [768, 1024, PANEL_MAX_WIDTH],
    [1440, 900, PANEL_MAX_WIDTH],
  ])(
    'in a %ix%i window stands in a frame %i points wide with its close button',
    (width, height, frame) => {
      windowControls.size = { width, height };
      const { navigation, spy } = fakeNavigation();
      show(<Screen navigation={navigation} />, storeWith());
      // The outermost box of a set width around the close button (its own 44 points aside) is
      // the screen's frame; without one the screen is as wide as the window.
      let widest = width;
      for (
        let node = screen.getByRole('button', { name: closeLabel }).parent;
        node;
        node = node.parent
      ) {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        if (typeof style.width === 'number' && style.width > 100) widest = style.width;
      }
      expect(widest).toBe(frame);
      fireEvent.press(screen.getByRole('button', { name: closeLabel }));
      expect(spy.goBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('coverSideFor', () => {
  it.each([
    ['a phone', null, 390, 234],
    ['a tall panel', { width: 480, height: 976 }, 1024, 288],
    ['a panel of a 900-point window', { width: 480, height: 852 }, 1440, 288],
    ['a low panel', { width: 480, height: 700 }, 1440, 200],
    ['a very low panel', { width: 480, height: 400 }, 1440, 120],
  ])('in %s the cover is %#', (_name, panel, deviceWidth, side) => {
    expect(coverSideFor(panel, deviceWidth)).toBe(side);
  });

  it('never makes the cover wider than three fifths of the panel, whatever the window', () => {
    for (const deviceWidth of [1024, 1440, 2560]) {
      expect(coverSideFor({ width: 480, height: 2000 }, deviceWidth)).toBe(288);
    }
  });
});
