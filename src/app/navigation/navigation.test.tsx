import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { controls as backControls, pressBack } from '../../platform/backButton/fake';
import { PlayerCreators } from '../../playback/player/playerSlice';
import { PlayQueueCreators } from '../../playback/queue';
import { activeRootRoute, type NavState } from '../store/navSlice';
import { resetApp } from '../store/rootReducer';
import { createAppStore, type AppStore } from '../store/store';
import { hubComponents, type MiniPlayerProps } from './hubComponents';
import { navigate } from '../../base/navigation/navigationActions';
import { RootNavigator } from './RootNavigator';
import { tabNavigationRef } from './TabNavigator';
import { neverExitOnBack } from './useBackHandling';

jest.mock('../startRoute/checkAuth', () => ({ checkAuth: jest.fn(async () => undefined) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const withProviders = (store: AppStore, children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <Provider store={store}>{children}</Provider>
  </SafeAreaProvider>
);

/** Route names of the root's shown branch and its stack, as the store's `nav` slice holds them. */
const shown = (nav: NavState): string[] => {
  const branch = nav.routes[nav.index ?? 0] as { name: string; state?: NavState };
  return [branch.name, ...(branch.state?.routes.map((r) => r.name) ?? [])];
};

// Screen transitions end on timers: each step lets them finish inside act. The clock moves on
// only that far, well short of the hub's own timers (the notification request's 2 s).
jest.useFakeTimers();
const TRANSITION_MS = 100;
const step = async (run: () => unknown = () => undefined) => {
  await act(async () => {
    run();
  });
  await act(async () => {
    jest.advanceTimersByTime(TRANSITION_MS);
  });
};

const renderApp = async () => {
  const store = createAppStore();
  render(withProviders(store, <RootNavigator />));
  await step();
  const go = async (...args: Parameters<typeof navigate>) => {
    await step(() => {
      store.dispatch(navigate(...args));
    });
  };
  return { store, go };
};

describe('root navigator', () => {
  beforeAll(() => neverExitOnBack());

  it('starts on the start route and follows navigation requests sent through the store', async () => {
    const { store, go } = await renderApp();
    expect(screen.getByLabelText('Starting')).toBeTruthy();
    expect(activeRootRoute(store.getState().nav)).toBe('AuthLoading');
    await go('SignedOutStack');
    expect(screen.getByText('Help?')).toBeTruthy();
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome']);
  });

  it('returns to PwdlessLogin beneath Login instead of opening a second copy', async () => {
    const { store, go } = await renderApp();
    await go('SignedOutStack');
    await go('PwdlessLogin');
    await go('Login');
    expect(shown(store.getState().nav)).toEqual([
      'SignedOutStack',
      'Welcome',
      'PwdlessLogin',
      'Login',
    ]);
    await go('PwdlessLogin');
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome', 'PwdlessLogin']);
  });

  it('ends Home then ReleaseDetail on the release above Home, taking the hub down', async () => {
    const { store, go } = await renderApp();
    await go('LoggedInStackView');
    expect(screen.getAllByLabelText('Releases tab').length).toBeGreaterThan(0);
    await go('Home');
    await go('ReleaseDetail', { releaseId: '12' });
    expect(shown(store.getState().nav)).toEqual(['HomeStackView', 'Home', 'ReleaseDetail']);
    expect(screen.queryByLabelText('Releases tab')).toBeNull();
  });

  it('opens the login screen over Welcome for the failed-refresh request', async () => {
    const { store, go } = await renderApp();
    await go('LoggedInStackView');
    await go('SignedOutStack', {}, { name: 'Login' });
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome', 'Login']);
  });

  it('goes back to the start route on RESET_APP', async () => {
    const { store, go } = await renderApp();
    await go('SignedOutStack');
    await step(() => {
      store.dispatch(resetApp());
    });
    expect(activeRootRoute(store.getState().nav)).toBe('AuthLoading');
    expect(screen.getByLabelText('Starting')).toBeTruthy();
  });

  it('closes the top screen with the back button and never leaves the app', async () => {
    const { store, go } = await renderApp();
    await go('SignedOutStack');
    await go('Login');
    await step(pressBack);
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome']);
    await step(pressBack);
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome']);
    expect(backControls.exited).toBe(0);
  });
});

describe('signed-in hub', () => {
  const first = { uuid: 'a', trackid: 1, title: 'First song' };
  const song = { uuid: 'b', trackid: 2, title: 'Second song' };

  beforeAll(() => {
    neverExitOnBack();
    hubComponents.MiniPlayerControl = function TestMiniPlayer({
      song: s,
      onPress,
      onAdd,
      onDetail,
    }: MiniPlayerProps) {
      return (
        <>
          <Pressable accessibilityLabel="Open player" onPress={onPress}>
            <Text>{String(s?.title)}</Text>
          </Pressable>
          <Pressable accessibilityLabel="Add song" onPress={() => onAdd(s)} />
          <Pressable accessibilityLabel="Song details" onPress={onDetail} />
        </>
      );
    };
  });
  afterAll(() => {
    hubComponents.MiniPlayerControl = null;
  });

  /** The signed-in app with a queue of two songs, the second selected, from release 77. */
  const renderHub = async (showMiniPlayer: boolean, selected: typeof song | null) => {
    const app = await renderApp();
    await app.go('LoggedInStackView');
    await step(() => {
      app.store.dispatch(PlayQueueCreators.addSongs([first, song], false, false));
      app.store.dispatch(PlayQueueCreators.selectSong(selected));
      // No song selected here means none on show either (not even the first one queued).
      if (!selected) app.store.dispatch(PlayQueueCreators.selectPendingSong(null));
      app.store.dispatch(PlayQueueCreators.selectReleaseId(77));
      app.store.dispatch(PlayerCreators.toggleMiniPlayer(showMiniPlayer));
    });
    return app;
  };

  it.each([
    ['no song is on show', true, null],
    ['the player hides it', false, song],
  ])('shows no mini player while %s', async (_name, show, selected) => {
    await renderHub(show, selected);
    expect(screen.queryByLabelText('Mini player')).toBeNull();
  });

  it.each([
    ['Open player', 'FullScreenPlayer', { firstPageIndex: 1 }],
    ['Add song', 'AddRelease', { songs: [expect.objectContaining({ title: 'Second song' })] }],
    ['Song details', 'ReleaseDetail', { releaseId: 77 }],
  ])('opens a modal screen from the mini player: %s', async (label, route, params) => {
    const { store } = await renderHub(true, song);
    expect(screen.getByText('Second song')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByLabelText(label)));
    const branch = store.getState().nav.routes[0] as { state?: NavState };
    expect(branch.state?.routes.map((r) => r.name)).toEqual(['TabNavigator', route]);
    expect(branch.state?.routes[1].params).toEqual(params);
  });

  it('shows the settings and the tutorial full screen: no tab bar, no mini player', async () => {
    await renderHub(true, song);
    const homeStack = () => tabNavigationRef.getRootState()?.routes[0]?.state;
    const chrome = () => ({
      tabs: screen.queryAllByRole('button', { name: /^(Releases|Search|Collections)$/ }).length,
      miniPlayer: screen.queryByLabelText('Mini player') !== null,
    });
    expect(chrome()).toEqual({ tabs: 3, miniPlayer: true });
    for (const route of ['Settings', 'SettingOnboard'] as const) {
      await step(() => {
        tabNavigationRef.dispatch({
          ...CommonActions.navigate(route),
          target: homeStack()?.key,
        });
      });
      expect(chrome()).toEqual({ tabs: 0, miniPlayer: false });
    }
    await step(() => {
      tabNavigationRef.dispatch({ ...StackActions.popToTop(), target: homeStack()?.key });
    });
    expect(chrome()).toEqual({ tabs: 3, miniPlayer: true });
  });

  it('returns a tab to its first screen when the selected tab is pressed again', async () => {
    const { go } = await renderApp();
    await go('LoggedInStackView');
    await step(() => {
      tabNavigationRef.navigate('Collections');
    });
    const collectionsStack = () =>
      tabNavigationRef.getRootState()?.routes.find((r) => r.name === 'Collections')?.state;
    await step(() => {
      tabNavigationRef.dispatch({
        ...CommonActions.navigate('PlaylistDetail'),
        target: collectionsStack()?.key,
      });
    });
    expect(collectionsStack()?.routes.map((r) => r.name)).toEqual([
      'Collections',
      'PlaylistDetail',
    ]);
    await step(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Collections' }));
    });
    expect(collectionsStack()?.routes.map((r) => r.name)).toEqual(['Collections']);
  });
});

describe('a modal opened from a tab', () => {
  let hubMounts = 0;
  beforeAll(() => {
    neverExitOnBack();
    // Stands in for the audio engine: it must start once for as long as the hub exists.
    hubComponents.AudioPlayer = function CountedEngine() {
      useEffect(() => {
        hubMounts += 1;
      }, []);
      return null;
    };
  });
  afterAll(() => {
    hubComponents.AudioPlayer = null;
  });

  const tabState = () => tabNavigationRef.getRootState();
  const searchStack = () =>
    tabState()
      ?.routes.find((r) => r.name === 'Search')
      ?.state?.routes.map((r) => r.name);
  const selectedTab = () => tabState()?.routes[tabState()?.index ?? 0]?.name;

  it('keeps the hub, the tab and its stack, and the back button closes the modal first', async () => {
    hubMounts = 0;
    const { store, go } = await renderApp();
    await go('LoggedInStackView');
    await step(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    });
    await step(() => {
      tabNavigationRef.navigate('Search', { screen: 'ReleaseDetail', params: { releaseId: 3 } });
    });
    expect(searchStack()).toEqual(['SearchHome', 'ReleaseDetail']);

    await go('LoggedInStackView', undefined, { name: 'AddRelease', params: { songs: [] } });
    expect(shown(store.getState().nav)).toEqual([
      'LoggedInStackView',
      'TabNavigator',
      'AddRelease',
    ]);
    expect([hubMounts, selectedTab(), searchStack()]).toEqual([
      1,
      'Search',
      ['SearchHome', 'ReleaseDetail'],
    ]);

    await step(pressBack);
    expect(shown(store.getState().nav)).toEqual(['LoggedInStackView', 'TabNavigator']);
    expect([hubMounts, selectedTab(), searchStack()]).toEqual([
      1,
      'Search',
      ['SearchHome', 'ReleaseDetail'],
    ]);

    await step(pressBack);
    expect(searchStack()).toEqual(['SearchHome']);
    expect(hubMounts).toBe(1);
  });
});
