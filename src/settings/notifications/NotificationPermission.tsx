import { useEffect, useRef, useState } from 'react';

import { KorvoDialog } from '../../kit/KorvoDialog';
import { useCommandDispatch } from '../../base/store/command';
import { startNotificationHandler } from './notificationHandler';
import { handleNotificationTap, type ReleaseOpening } from './notificationTap';

/** How long the no-access message stays. */
export const POPUP_MS = 2000;

export interface NotificationPermissionProps {
  /** The hub's navigation: requests go to the root navigator. */
  navigation: { navigate(name: string, params?: Record<string, unknown>): void };
}

/**
 * The notification handler of the signed-in hub. It has no view of its own except the short
 * message shown when a tapped notification names a release the user may not see.
 */
export function NotificationPermission({ navigation }: NotificationPermissionProps) {
  const dispatch = useCommandDispatch();
  const [popup, setPopup] = useState<string | null>(null);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let popupTimer: ReturnType<typeof setTimeout> | null = null;
    const opening: ReleaseOpening = {
      navigate: (name, params) => navigationRef.current.navigate(name, params),
      showNoAccess: (message) => {
        setPopup(message);
        // A second message does not restart the time: the first timer hides it.
        popupTimer ??= setTimeout(() => {
          popupTimer = null;
          setPopup(null);
        }, POPUP_MS);
      },
    };
    const stop = startNotificationHandler({
      dispatch,
      openRequestScreen: () => navigationRef.current.navigate('RequestNotificationPermission'),
      onTap: (message) => handleNotificationTap(message, opening),
    });
    return () => {
      stop();
      if (popupTimer !== null) clearTimeout(popupTimer);
    };
  }, [dispatch]);

  return <KorvoDialog visible={popup !== null} title={popup ?? ''} showCheckmark={false} />;
}
