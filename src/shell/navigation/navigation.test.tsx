/*
 * Renders the real root navigator and the signed-in hub against a store and checks where
 * navigation requests lead. Requests are dispatched to the store; the results are read back from
 * the store's `nav` slice, from the rendered screens and, for tabs, from tabNavigationRef, because
 * the tab bar keeps its state in a container of its own. Slots in hubComponents are filled with
 * small test components and set back to null afterwards, since that object is shared by the whole
 * module.
 */
import { CommonActions } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { controls as backControls, pressBack } from '../../platform/backButton/fake';
import { activeRootRoute, type NavState } from '../store/navSlice';
import { resetApp } from '../store/rootReducer';
import { createAppStore } from '../store/store';
import { hubComponents, type MiniPlayerProps } from './hubComponents';
import { navigate } from './navigationActions';
import { RootNavigator } from './RootNavigator';
import { SignedInHub } from './SignedInHub';
import { tabNavigationRef } from './TabNavigator';
import { neverExitOnBack } from './useBackHandling';

// With checkAuth resolving to nothing, no auth result moves the app on, so each test begins on
// AuthLoading and moves only when it asks to.
jest.mock('../startRoute/checkAuth', () => ({ checkAuth: jest.fn(async () => undefined) }));

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not arrive under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const withProviders = (store: ReturnType<typeof configureStore>, children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <Provider store={store}>{children}</Provider>
  </SafeAreaProvider>
);

/** Route names of the root's shown branch and its stack, as the store's `nav` slice holds them. */
const shown = (nav: NavState): string[] => {
  // A missing index counts as 0. A branch without a nested stack state yields its name alone, such
  // as ['AuthLoading'].
  const branch = nav.routes[nav.index ?? 0] as { name: string; state?: NavState };
  return [branch.name, ...(branch.state?.routes.map((r) => r.name) ?? [])];
};

const renderApp = async () => {
  const store = createAppStore();
  render(withProviders(store as never, <RootNavigator />));
  // The empty async act lets promises and effects started by the first render settle before a test
  // looks at the screen.
  await act(async () => undefined);
  // Goes through the store, as feature code does, instead of calling a navigation ref. The act
  // wrapper has the resulting render finished before the caller reads state.
  const go = async (...args: Parameters<typeof navigate>) => {
    await act(async () => {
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
    // The order matters: PwdlessLogin has to lie beneath Login for the next request to find a held
    // copy.
    expect(shown(store.getState().nav)).toEqual([
      'SignedOutStack',
      'Welcome',
      'PwdlessLogin',
      'Login',
    ]);
    // PwdlessLogin is held at index 1, so Welcome is kept below it and Login, above it, closes:
    // three routes become two.
    await go('PwdlessLogin');
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome', 'PwdlessLogin']);
  });

  it('ends Home then ReleaseDetail on the release above Home, taking the hub down', async () => {
    const { store, go } = await renderApp();
    await go('LoggedInStackView');
    expect(screen.getAllByLabelText('Releases tab').length).toBeGreaterThan(0);
    await go('Home');
    // ReleaseDetail exists in both the modal stack and the home stack. Since Home has already
    // switched the branch, the home stack is the active one and takes it; sent first, it would
    // open as a modal over the tabs.
    await go('ReleaseDetail', { releaseId: '12' });
    expect(shown(store.getState().nav)).toEqual(['HomeStackView', 'Home', 'ReleaseDetail']);
    expect(screen.queryByLabelText('Releases tab')).toBeNull();
    expect(screen.getByLabelText('Release screen')).toBeTruthy();
  });

  it('opens the login screen over Welcome for the failed-refresh request', async () => {
    const { store, go } = await renderApp();
    await go('LoggedInStackView');
    // The third argument is the inner request. The branch is entered anew, so its stack is seeded
    // with Welcome before Login is put on top, which leaves a screen to go back to.
    await go('SignedOutStack', {}, { name: 'Login' });
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome', 'Login']);
  });

  it('goes back to the start route on RESET_APP', async () => {
    const { store, go } = await renderApp();
    await go('SignedOutStack');
    await act(async () => {
      store.dispatch(resetApp());
    });
    // Both sides are checked, the slice and the rendered screen, because a reset that reached only
    // one of them would leave the two out of step.
    expect(activeRootRoute(store.getState().nav)).toBe('AuthLoading');
    expect(screen.getByLabelText('Starting')).toBeTruthy();
  });

  it('closes the top screen with the back button and never leaves the app', async () => {
    const { store, go } = await renderApp();
    await go('SignedOutStack');
    await go('Login');
    await act(async () => pressBack());
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome']);
    // Only Welcome is left now, so this press has nothing to close; the state must stay as it is
    // and the exit counter at 0.
    await act(async () => pressBack());
    expect(shown(store.getState().nav)).toEqual(['SignedOutStack', 'Welcome']);
    expect(backControls.exited).toBe(0);
  });
});

describe('signed-in hub', () => {
  const song = { uuid: 'b', trackid: 2, title: 'Second song' };
  // Each reducer returns its default state and ignores every action, so the hub sees exactly the
  // two slices a test passes in.
  const hubStore = (player: object, playQueue: object) =>
    configureStore({
      reducer: { player: (s: object = player) => s, playQueue: (s: object = playQueue) => s },
    });
  const navigation = { navigate: jest.fn() };

  beforeAll(() => {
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
  beforeEach(() => navigation.navigate.mockClear());

  const renderHub = async (player: object, playQueue: object) => {
    render(
      withProviders(
        hubStore(player, playQueue) as never,
        <SignedInHub navigation={navigation as never} />,
      ),
    );
    await act(async () => undefined);
  };

  // Each row breaks one half of the condition in shouldShowMiniPlayerSelector: the first has the
  // flag but no song, the second a song but no flag.
  it.each([
    ['no song is selected', { shouldShowMiniPlayer: true }, { queue: [], selectedSong: null }],
    ['the player hides it', { shouldShowMiniPlayer: false }, { queue: [song], selectedSong: song }],
  ])('shows no mini player while %s', async (_name, player, queue) => {
    await renderHub(player, queue);
    expect(screen.queryByLabelText('Mini player')).toBeNull();
  });

  it('opens the full player, the add-to sheet and the release from the mini player', async () => {
    const queue = { queue: [{ uuid: 'a' }, song], selectedSong: song, selectedReleaseId: 77 };
    await renderHub({ shouldShowMiniPlayer: true }, queue);
    expect(screen.getByText('Second song')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open player'));
    fireEvent.press(screen.getByLabelText('Add song'));
    fireEvent.press(screen.getByLabelText('Song details'));
    // The selected uuid 'b' is the second queue entry, hence firstPageIndex 1. The release id 77
    // comes from selectedReleaseId in the queue slice, not from the song.
    expect(navigation.navigate.mock.calls).toEqual([
      ['FullScreenPlayer', { firstPageIndex: 1 }],
      ['AddRelease', { songs: [song] }],
      ['ReleaseDetail', { releaseId: 77 }],
    ]);
  });

  it('returns a tab to its first screen when the selected tab is pressed again', async () => {
    const { go } = await renderApp();
    await go('LoggedInStackView');
    await act(async () => {
      tabNavigationRef.navigate('Collections');
    });
    // A function, not a value, so that each call reads the tab container's current state after the
    // latest action.
    const collectionsStack = () =>
      tabNavigationRef.getRootState()?.routes.find((r) => r.name === 'Collections')?.state;
    await act(async () => {
      // The target key addresses the action to the Collections stack itself, so no other navigator
      // in the tab container answers it.
      tabNavigationRef.dispatch({
        ...CommonActions.navigate('PlaylistDetail'),
        target: collectionsStack()?.key,
      });
    });
    expect(screen.getByLabelText('Playlist screen')).toBeTruthy();
    await act(async () => {
      // Collections is already selected, so this press is the repeat that must empty its stack
      // down to the first screen.
      fireEvent.press(screen.getByRole('button', { name: 'Collections' }));
    });
    expect(collectionsStack()?.routes.map((r) => r.name)).toEqual(['Collections']);
    expect(screen.queryByLabelText('Playlist screen')).toBeNull();
    expect(screen.getByLabelText('Collections screen')).toBeTruthy();
  });
});

describe('a modal opened from a tab', () => {
  // Counts mounts, not renders: the effect below has an empty dependency list. A second mount
  // would mean that the hub had been torn down and rebuilt.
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

  // The root's `nav` slice shows the tabs only as the route TabNavigator; which tab is selected,
  // and what its stack holds, has to be read here.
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
    await act(async () => {
      // Selecting the tab first puts SearchHome in its stack, so that ReleaseDetail then opens
      // above it.
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    });
    await act(async () => {
      tabNavigationRef.navigate('Search', { screen: 'ReleaseDetail', params: { releaseId: 3 } });
    });
    expect(searchStack()).toEqual(['SearchHome', 'ReleaseDetail']);

    // Names the branch that is already active, so the inner request is applied to its existing
    // stack. Entering the branch anew would remount the hub and lose the tab's state.
    await go('LoggedInStackView', undefined, { name: 'AddRelease', params: { songs: [] } });
    expect(shown(store.getState().nav)).toEqual([
      'LoggedInStackView',
      'TabNavigator',
      'AddRelease',
    ]);
    expect(screen.getByLabelText('Add to screen')).toBeTruthy();
    expect([hubMounts, selectedTab(), searchStack()]).toEqual([
      1,
      'Search',
      ['SearchHome', 'ReleaseDetail'],
    ]);

    // The first press is taken by the root's modal stack: AddRelease closes while the Search stack
    // keeps both of its screens.
    await act(async () => pressBack());
    expect(shown(store.getState().nav)).toEqual(['LoggedInStackView', 'TabNavigator']);
    expect([hubMounts, selectedTab(), searchStack()]).toEqual([
      1,
      'Search',
      ['SearchHome', 'ReleaseDetail'],
    ]);

    // With no modal left, the same button now reaches the selected tab and closes ReleaseDetail
    // there.
    await act(async () => pressBack());
    expect(searchStack()).toEqual(['SearchHome']);
    expect(hubMounts).toBe(1);
  });
});
