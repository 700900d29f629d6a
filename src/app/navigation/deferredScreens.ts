// The screens that no first view shows, in one bundle of their own on the web (see
// laterScreens.ts): every screen that is not the welcome screen, a sign-in screen, the start
// route or the releases home; and the hub's player bar, shown only once a song is on show.
export {
  ReleaseDetailModal,
  ReleaseDetailScreen,
} from '../../catalogue/detail/ReleaseDetailScreen';
export { FeedbackSheet } from '../../feedback/FeedbackSheet';
export { GenreFilterScreen } from '../../catalogue/filter/GenreFilterScreen';
export { KitGallery } from '../../kit/KitGallery';
export { FullScreenPlayer, HubMiniPlayer, QueuePlayer } from '../../playback/screens';
export { AddReleaseScreen } from '../../playlists/addTo/AddReleaseScreen';
export { SelectPlayListScreen } from '../../playlists/screens/PlaylistsScreen';
export { RequestNotificationPermissionScreen } from '../../settings/notifications/RequestNotificationPermissionScreen';
export { SettingsScreen } from '../../settings/screen/SettingsScreen';
export { ArchivedScreen } from '../../catalogue/archived/ArchivedScreen';
export { CollectionsScreen } from '../../catalogue/collections/CollectionsScreen';
export { FlaggedScreen } from '../../catalogue/flagged/FlaggedScreen';
export { SearchScreen } from '../../catalogue/search/SearchScreen';
export { OnboardMainScreen } from '../../onboarding/OnboardMainScreen';
export { PreonboardScreen } from '../../onboarding/PreonboardScreen';
export { PlayHistoryScreen } from '../../playback/history/PlayHistoryScreen';
export { PlaylistDetailScreen } from '../../playlists/screens/PlaylistDetailScreen';
export { MyPlaylistsScreen } from '../../playlists/screens/PlaylistsScreen';
// The swipe rows' gestures: in the same bundle as the screens that swipe and drag.
export { default as Swipeable } from 'react-native-gesture-handler/Swipeable';
