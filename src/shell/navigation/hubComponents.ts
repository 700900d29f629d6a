import type { ComponentType } from 'react';

import { GoogleCast } from '../../playback/cast/GoogleCast';
import { LockScreen } from '../../playback/lockScreen/LockScreen';
import { NotificationPermission } from '../../settings/notifications/NotificationPermission';
import type { NavigationRequest } from './navigationActions';

export interface MiniPlayerProps {
  song: Record<string, unknown> | null;
  onPress: () => void;
  onAdd: (song: Record<string, unknown> | null) => void;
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
} = {
  MiniPlayerControl: null,
  AudioPlayer: null,
  GoogleCast,
  NotificationPermission,
  LockScreen,
};
