import type { NavigatorScreenParams } from '@react-navigation/native';

import type { QueueSong } from '../../backend/records/records';

/**
 * The route table: every navigator of the app with its routes, in order (a stack's first route
 * is the one it starts on). A route names its parameters (a type only), whether it shows full
 * screen (and whether, on a desktop, it stands beside the sidebar all the same), and what it
 * shows:
 * - `first`: a screen of the first bundle (the composition root's `firstScreens`);
 * - `later`: a screen of the on-demand bundle (`deferredScreens.ts`), loaded on first use;
 * - `navigator`: a navigator of this table, nested in the route.
 * The navigators, the root's branches and the parameter lists are all derived from it.
 */
export const NAVIGATORS = {
  /** The root switch (`appContainer`): one branch at a time, starting on the start route. */
  Root: {
    presentation: 'switch',
    routes: {
      AuthLoading: { first: 'AuthLoadingScreen' },
      SignedOutStack: { navigator: 'SignedOut' },
      LoggedInStackView: { navigator: 'LoggedIn' },
      HomeStackView: { navigator: 'HomeStack' },
      Onboard: { navigator: 'Onboard' },
    },
  },
  /** The signed-out area, built anew (starting with Welcome) every time the root enters it. */
  SignedOut: {
    presentation: 'opaque',
    routes: {
      Welcome: { first: 'WelcomeScreen' },
      Login: { first: 'LoginScreen' },
      PwdlessLogin: { first: 'PwdlessLoginScreen' },
    },
  },
  /** The signed-in area: the hub, with the modal screens presented over it. */
  LoggedIn: {
    presentation: 'modal',
    routes: {
      TabNavigator: { first: 'SignedInHub' },
      FullScreenPlayer: {
        later: 'FullScreenPlayer',
        params: paramsOf<{ firstPageIndex: number }>(),
      },
      QueuePlayer: { later: 'QueuePlayer' },
      GenreFilter: { later: 'GenreFilterScreen' },
      AddRelease: { later: 'AddReleaseScreen', params: paramsOf<{ songs: QueueSong[] }>() },
      SelectPlayList: {
        later: 'SelectPlayListScreen',
        params: paramsOf<{ tracks: QueueSong[] }>(),
      },
      ReleaseDetail: { later: 'ReleaseDetailModal', params: paramsOf<ReleaseParams>() },
      RequestNotificationPermission: { later: 'RequestNotificationPermissionScreen' },
      // Beside the navigation map: the feedback sheet of the service's feedback extension.
      Feedback: { later: 'FeedbackSheet', params: paramsOf<{ releaseId: number }>() },
    },
  },
  /** The hub's tab bar, in a navigation container of its own. */
  Tab: {
    presentation: 'tabs',
    routes: {
      HomeScreen: { navigator: 'HomeStack' },
      Search: { navigator: 'SearchStack' },
      Collections: { navigator: 'CollectionsStack' },
    },
  },
  /** The releases tab's stack; also the root branch `HomeStackView` on its own. */
  HomeStack: {
    presentation: 'card',
    routes: {
      Home: { first: 'HomeScreen' },
      Settings: { later: 'SettingsScreen', fullScreen: true, besideSidebar: true },
      ReleaseDetail: { later: 'ReleaseDetailScreen', params: paramsOf<ReleaseParams>() },
      SettingOnboard: { navigator: 'Onboard', fullScreen: true },
      GenreFilter: { later: 'GenreFilterScreen' },
    },
  },
  SearchStack: {
    presentation: 'card',
    routes: {
      SearchHome: { later: 'SearchScreen' },
      ReleaseDetail: { later: 'ReleaseDetailScreen', params: paramsOf<ReleaseParams>() },
    },
  },
  CollectionsStack: {
    presentation: 'opaque',
    routes: {
      Collections: { later: 'CollectionsScreen' },
      MyPlaylists: { later: 'MyPlaylistsScreen' },
      PlaylistDetail: { later: 'PlaylistDetailScreen' },
      ReleaseDetail: { later: 'ReleaseDetailScreen', params: paramsOf<ReleaseParams>() },
      PlayHistory: { later: 'PlayHistoryScreen' },
      Flagged: { later: 'FlaggedScreen' },
      Archived: { later: 'ArchivedScreen' },
    },
  },
  /** The tutorial: its start page, then the carousel of pages. */
  Onboard: {
    presentation: 'card',
    routes: {
      Preonboard: { later: 'PreonboardScreen' },
      OnboardMain: { later: 'OnboardMainScreen' },
    },
  },
} as const satisfies Readonly<Record<string, NavigatorRow>>;

/** A route's parameters, as a type the table carries (there is no value). */
export interface Params<P> {
  readonly type?: P;
}

/** Marks a route's parameters in the table. */
export function paramsOf<P extends object>(): Params<P> {
  return {};
}

/** The release to show; without one, the detail screen says it cannot show it. */
type ReleaseParams = { releaseId: string | number | null | undefined };

/** How a navigator presents its routes: switching branches, cards (opaque ones hide what lies beneath), modal screens or tabs. */
export type Presentation = 'switch' | 'card' | 'opaque' | 'modal' | 'tabs';

export type NavigatorName = keyof typeof NAVIGATORS;

/** What a route shows. */
export type RouteRow = {
  readonly params?: Params<object>;
  readonly fullScreen?: boolean;
  /** A full-screen route that, on a desktop, shows in the content area beside the sidebar. */
  readonly besideSidebar?: boolean;
} & ({ readonly first: string } | { readonly later: string } | { readonly navigator: string });

interface NavigatorRow {
  readonly presentation: Presentation;
  readonly routes: Readonly<Record<string, RouteRow>>;
}

type RowsOf<N extends NavigatorName> = (typeof NAVIGATORS)[N]['routes'];

/** The route names of a navigator. */
export type RouteOf<N extends NavigatorName> = keyof RowsOf<N> & string;

/** The parameters of a table row: a nested navigator takes an inner request, or none. */
type ParamsOfRow<R> = R extends { navigator: infer N extends NavigatorName }
  ? NavigatorScreenParams<ParamListOf<N>> | undefined
  : R extends { params: Params<infer P> }
    ? P
    : undefined;

/** The parameter list of a navigator, as React Navigation types it. */
export type ParamListOf<N extends NavigatorName> = {
  [R in keyof RowsOf<N>]: ParamsOfRow<RowsOf<N>[R]>;
};

export type RootParamList = ParamListOf<'Root'>;
export type SignedOutParamList = ParamListOf<'SignedOut'>;
export type LoggedInParamList = ParamListOf<'LoggedIn'>;
export type TabParamList = ParamListOf<'Tab'>;
export type HomeStackParamList = ParamListOf<'HomeStack'>;
export type SearchStackParamList = ParamListOf<'SearchStack'>;
export type CollectionsStackParamList = ParamListOf<'CollectionsStack'>;
export type OnboardParamList = ParamListOf<'Onboard'>;

type AnyParamList = { [N in NavigatorName]: ParamListOf<N> }[NavigatorName];
type KeysOf<U> = U extends unknown ? keyof U : never;

/**
 * Every route of the app with its parameters. A route that several navigators hold takes the
 * same parameters in each; a screen navigates to a route of its own navigator or of one that
 * holds it.
 */
export type AppParamList = {
  [R in KeysOf<AnyParamList>]: AnyParamList extends infer L
    ? L extends { [K in R]: infer P }
      ? P
      : never
    : never;
};

export type RouteName = keyof AppParamList & string;
export type RootRouteName = keyof RootParamList & string;

/** A row of the table, as written there. */
export type TableRow = { [N in NavigatorName]: RowsOf<N>[keyof RowsOf<N>] }[NavigatorName];

/** The names of the on-demand screens that the table shows. */
export type LaterScreenName = TableRow extends infer R
  ? R extends { later: infer S }
    ? S
    : never
  : never;

/** The parts of a navigator that are not on demand: its first bundle's screens and nested navigators. */
export type PartName<N extends NavigatorName> = RowsOf<N>[keyof RowsOf<N>] extends infer R
  ? R extends { first: infer S extends string }
    ? S
    : R extends { navigator: infer M extends NavigatorName }
      ? M
      : never
  : never;

/** Every navigator that a row nests is one of the table's (a check for the compiler). */
type StrangeNavigator = Exclude<
  TableRow extends infer R ? (R extends { navigator: infer M } ? M : never) : never,
  NavigatorName
>;
export const tableNestsItsOwnNavigators: [StrangeNavigator] extends [never] ? true : never = true;

/** The table rows of a navigator, in order. */
export function routesOf<N extends NavigatorName>(navigator: N): [RouteOf<N>, TableRow][] {
  const routes: Readonly<Record<string, TableRow>> = NAVIGATORS[navigator].routes;
  // The keys of the table's own rows, in the table's order.
  return Object.entries(routes) as [RouteOf<N>, TableRow][];
}

const routesMarked = (
  navigator: NavigatorName,
  mark: 'fullScreen' | 'besideSidebar',
): ReadonlySet<string> =>
  new Set(routesOf(navigator).flatMap(([name, row]) => (mark in row ? [name] : [])));

/** The routes of a navigator that show full screen (no tab bar, no mini player over them). */
export const fullScreenRoutesOf = (navigator: NavigatorName): ReadonlySet<string> =>
  routesMarked(navigator, 'fullScreen');

/** The full-screen routes of a navigator that a desktop shows beside its sidebar. */
export const besideSidebarRoutesOf = (navigator: NavigatorName): ReadonlySet<string> =>
  routesMarked(navigator, 'besideSidebar');

/** The route names of a navigator, in order. */
export const routeNamesOf = <N extends NavigatorName>(navigator: N): RouteOf<N>[] =>
  routesOf(navigator).map(([name]) => name);

/** The root's branches in order; the first is the start route. */
export const RootRoutes: readonly RootRouteName[] = routeNamesOf('Root');
