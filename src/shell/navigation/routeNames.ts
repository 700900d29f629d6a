/** Every route of the app, by navigator. */
export const RootRoutes = [
  'AuthLoading',
  'SignedOutStack',
  'LoggedInStackView',
  'HomeStackView',
  'Onboard',
] as const;
export const SignedOutRoutes = ['Welcome', 'Login', 'PwdlessLogin'] as const;
export const LoggedInRoutes = [
  'TabNavigator',
  'FullScreenPlayer',
  'QueuePlayer',
  'GenreFilter',
  'AddRelease',
  'SelectPlayList',
  'ReleaseDetail',
  'RequestNotificationPermission',
  // Beside the navigation map: the feedback sheet of the service's feedback extension.
  'Feedback',
] as const;
export const TabRoutes = ['HomeScreen', 'Search', 'Collections'] as const;
export const HomeStackRoutes = [
  'Home',
  'Settings',
  'ReleaseDetail',
  'SettingOnboard',
  'GenreFilter',
] as const;
export const SearchStackRoutes = ['SearchHome', 'ReleaseDetail'] as const;
export const CollectionsStackRoutes = [
  'Collections',
  'MyPlaylists',
  'PlaylistDetail',
  'ReleaseDetail',
  'PlayHistory',
  'Flagged',
  'Archived',
] as const;
export const OnboardRoutes = ['Preonboard', 'OnboardMain'] as const;

/**
 * Indexing an `as const` tuple with `number` gives the union of its literals ('AuthLoading' |
 * 'SignedOutStack' and so on). Without `as const` the type would widen to string, and a misspelt
 * route name would compile.
 */
export type RootRouteName = (typeof RootRoutes)[number];
/**
 * A name that several lists share counts once in the union: ReleaseDetail stands in four of them,
 * Collections in both TabRoutes and CollectionsStackRoutes. A RouteName alone therefore does not
 * tell which navigator is meant.
 */
export type RouteName =
  | RootRouteName
  | (typeof SignedOutRoutes)[number]
  | (typeof LoggedInRoutes)[number]
  | (typeof TabRoutes)[number]
  | (typeof HomeStackRoutes)[number]
  | (typeof SearchStackRoutes)[number]
  | (typeof CollectionsStackRoutes)[number]
  | (typeof OnboardRoutes)[number];
