/*
 * Types the parameters that each navigator's routes accept, so that navigators and callers are
 * checked against the same lists. The lists nest: a route that hosts another navigator takes
 * NavigatorScreenParams of that navigator's list, or undefined to open it without naming a screen.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Song records are defined by the catalogue; navigation only carries them. */
type SongRecord = Record<string, unknown>;

export type SignedOutParamList = { Welcome: undefined; Login: undefined; PwdlessLogin: undefined };

export type OnboardParamList = { Preonboard: undefined; OnboardMain: undefined };

/**
 * Used twice, by the HomeScreen tab and by the root's HomeStackView branch, so a change here
 * affects both.
 */
export type HomeStackParamList = {
  Home: undefined;
  Settings: undefined;
  ReleaseDetail: { releaseId: string | number };
  SettingOnboard: NavigatorScreenParams<OnboardParamList> | undefined;
  GenreFilter: undefined;
};

export type SearchStackParamList = {
  SearchHome: undefined;
  ReleaseDetail: { releaseId: string | number };
};

export type CollectionsStackParamList = {
  Collections: undefined;
  MyPlaylists: undefined;
  PlaylistDetail: undefined;
  ReleaseDetail: { releaseId: string | number };
  PlayHistory: undefined;
  Flagged: undefined;
  Archived: undefined;
};

export type TabParamList = {
  HomeScreen: NavigatorScreenParams<HomeStackParamList> | undefined;
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Collections: NavigatorScreenParams<CollectionsStackParamList> | undefined;
};

export type LoggedInParamList = {
  TabNavigator: undefined;
  /**
   * Zero-based position in the play queue: 1 when the second queued song is selected.
   */
  FullScreenPlayer: { firstPageIndex: number };
  QueuePlayer: undefined;
  GenreFilter: undefined;
  AddRelease: { songs: SongRecord[] };
  SelectPlayList: { tracks: SongRecord[] };
  /**
   * The same parameters as in the home, search and collections stacks; which copy opens depends on
   * the navigator that takes the request.
   */
  ReleaseDetail: { releaseId: string | number };
  RequestNotificationPermission: undefined;
  Feedback: { releaseId: number };
};

export type RootParamList = {
  AuthLoading: undefined;
  SignedOutStack: NavigatorScreenParams<SignedOutParamList> | undefined;
  LoggedInStackView: NavigatorScreenParams<LoggedInParamList> | undefined;
  HomeStackView: NavigatorScreenParams<HomeStackParamList> | undefined;
  Onboard: NavigatorScreenParams<OnboardParamList> | undefined;
};
