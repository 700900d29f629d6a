import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { backButton } from '../../platform/backButton';

/** Where the platform leaves it to the containers, the back action closes the top screen. */
export function useContainerBackHandler(
  ref: NavigationContainerRefWithCurrent<ParamListBase>,
): void {
  useEffect(() => {
    if (!backButton.navigatorsNeedHandlers) return undefined;
    return backButton.onBackPress(() => {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    });
  }, [ref]);
}

let exitGuarded = false;

/**
 * Replaces the platform's exit-the-app action with one that does nothing. Installed once,
 * before any navigator's own handler, so it only answers when no screen can close.
 */
export function neverExitOnBack(): void {
  if (exitGuarded) return;
  exitGuarded = true;
  backButton.onBackPress(() => true);
}
