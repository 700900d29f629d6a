export { ArchiveService } from './ArchiveService';
export { AudioService, type AudioTokenAnswer } from './AudioService';
export {
  AuthService,
  platformText,
  type PwdlessRequestAnswer,
  type TokenPair,
} from './AuthService';
export { FlagService } from './FlagService';
export {
  NotificationService,
  RELEASE_PUBLISHED_PREFERENCE,
  type DeliveryFrequency,
  type DeviceRegistration,
} from './NotificationService';
export { PlayListService, type PlaylistRef, type SongRef } from './PlayListService';
export { ReleasesService, type ItemsAnswer } from './ReleasesService';
export { RemoteConfigService } from './RemoteConfigService';
