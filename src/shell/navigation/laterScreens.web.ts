import { lazyScreen } from './lazyScreen';

/**
 * The screens that no first view shows, each loaded on first use. They all come from one
 * module: the web export then puts them in one bundle, fetched once. (The export moves code
 * that two such bundles share into a common bundle that every start loads, so one bundle it is.)
 */
const later = () => import('./deferredScreens');

export const ReleaseDetailScreen = lazyScreen(() => later().then((m) => m.ReleaseDetailScreen));
export const ReleaseDetailModal = lazyScreen(() => later().then((m) => m.ReleaseDetailModal));
export const FeedbackSheet = lazyScreen(() => later().then((m) => m.FeedbackSheet));
export const GenreFilterScreen = lazyScreen(() => later().then((m) => m.GenreFilterScreen));
export const KitGallery = lazyScreen(() => later().then((m) => m.KitGallery));
export const FullScreenPlayer = lazyScreen(() => later().then((m) => m.FullScreenPlayer));
export const QueuePlayer = lazyScreen(() => later().then((m) => m.QueuePlayer));
export const AddReleaseScreen = lazyScreen(() => later().then((m) => m.AddReleaseScreen));
export const SelectPlayListScreen = lazyScreen(() => later().then((m) => m.SelectPlayListScreen));
export const RequestNotificationPermissionScreen = lazyScreen(() =>
  later().then((m) => m.RequestNotificationPermissionScreen),
);
export const SettingsScreen = lazyScreen(() => later().then((m) => m.SettingsScreen));
export const ArchivedScreen = lazyScreen(() => later().then((m) => m.ArchivedScreen));
export const CollectionsScreen = lazyScreen(() => later().then((m) => m.CollectionsScreen));
export const FlaggedScreen = lazyScreen(() => later().then((m) => m.FlaggedScreen));
export const SearchScreen = lazyScreen(() => later().then((m) => m.SearchScreen));
export const OnboardMainScreen = lazyScreen(() => later().then((m) => m.OnboardMainScreen));
export const PreonboardScreen = lazyScreen(() => later().then((m) => m.PreonboardScreen));
export const PlayHistoryScreen = lazyScreen(() => later().then((m) => m.PlayHistoryScreen));
export const PlaylistDetailScreen = lazyScreen(() => later().then((m) => m.PlaylistDetailScreen));
export const MyPlaylistsScreen = lazyScreen(() => later().then((m) => m.MyPlaylistsScreen));

/** The gesture handler's swipeable row, which the list-mode release cells need. */
export const loadSwipeable = () => later().then((m) => m.Swipeable);
