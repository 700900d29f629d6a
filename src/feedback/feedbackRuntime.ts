import type { ApiFeature } from '@playkorvo/wire';
import { useEffect, useSyncExternalStore } from 'react';

import { createApiFeatureStore } from '../backend/config/apiFeatureStore';
import { FeedbackService } from '../backend/services/FeedbackService';
import { ASYNC_EMAIL_KEY } from '../backend/storageKeys';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { storage } from '../platform/storage';
import { blankFeedback } from './feedbackBook';
import { createFeedbackOutbox } from './feedbackOutbox';

/** The app's one feedback outbox and its one list of offered API extensions. */
export const feedbackOutbox = createFeedbackOutbox({
  storage,
  api: {
    get: (releaseId) => FeedbackService.feedback(releaseId),
    put: (releaseId, body) => FeedbackService.saveFeedback(releaseId, body),
  },
  now: () => new Date(),
  schedule: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
  warn: (message) => log.warn(message),
});

export const apiFeatures = createApiFeatureStore(storage);

/** Whether the configuration in force offers an API extension (false until known). */
export function useApiFeature(feature: ApiFeature): boolean {
  return useSyncExternalStore(apiFeatures.subscribe, () => apiFeatures.get().includes(feature));
}

/** A release's feedback as the phone holds it; asks the service for it once when shown. */
export function useFeedback(releaseId: number | null | undefined, enabled: boolean) {
  const entry = useSyncExternalStore(feedbackOutbox.subscribe, () =>
    releaseId == null ? undefined : feedbackOutbox.getBook().entries[String(releaseId)],
  );
  useEffect(() => {
    if (enabled && releaseId != null) void feedbackOutbox.load(releaseId);
  }, [enabled, releaseId]);
  return releaseId == null ? undefined : (entry ?? blankFeedback(releaseId));
}

/**
 * Hosted by the signed-in hub: learns the offered extensions, opens the listener's feedback
 * book, sends what waits, and sends again whenever the connection comes back.
 */
export function FeedbackHost() {
  useEffect(() => {
    let live = true;
    void (async () => {
      await apiFeatures.refresh();
      const owner = await storage.getItem(ASYNC_EMAIL_KEY).catch(() => null);
      if (live && owner) await feedbackOutbox.start(owner);
    })();
    const unsubscribe = network.subscribe((connected) => {
      if (connected) void feedbackOutbox.flush();
    });
    return () => {
      live = false;
      unsubscribe();
      feedbackOutbox.stop();
    };
  }, []);
  return null;
}
