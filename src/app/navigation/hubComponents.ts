import type { ComponentType } from 'react';

import { FeedbackHost } from '../../feedback/feedbackRuntime';
import { GoogleCast } from '../../playback/cast/GoogleCast';
import { AudioPlayer } from '../../playback/engine/AudioPlayer';
import { LockScreen } from '../../playback/lockScreen/LockScreen';
import type { QueueEntry } from '../../playback/queue';
import { NotificationPermission } from '../../settings/notifications/NotificationPermission';
import type { NavigationRequest } from '../../base/navigation/navigationActions';
import { HubTriage } from '../../playback/triage/HubTriage';
import { HubMiniPlayer } from './laterScreens';

export interface MiniPlayerProps {
  song: QueueEntry | null;
  onPress: () => void;
  onAdd: (song: QueueEntry | null) => void;
  onDetail: () => void;
}

/** Navigation handed to hosted components: requests go to the root navigator through the store. */
export interface HubNavigation {
  navigate(name: NavigationRequest['name'], params?: Record<string, unknown>): void;
}

/**
 * The components that the signed-in hub hosts above its tab container. Each feature installs
 * its own when it exists; until then the slot renders nothing.
 */
export const hubComponents: {
  MiniPlayerControl: ComponentType<MiniPlayerProps> | null;
  AudioPlayer: ComponentType | null;
  GoogleCast: ComponentType | null;
  NotificationPermission: ComponentType<{ navigation: HubNavigation }> | null;
  LockScreen: ComponentType | null;
  /** Sends the listener's feedback (an API extension; idle where the service lacks it). */
  FeedbackOutbox: ComponentType | null;
  /** The player's keyboard shortcuts (web) and skim mode. */
  Triage: ComponentType | null;
} = {
  MiniPlayerControl: HubMiniPlayer,
  AudioPlayer,
  GoogleCast,
  NotificationPermission,
  LockScreen,
  FeedbackOutbox: FeedbackHost,
  Triage: HubTriage,
};
