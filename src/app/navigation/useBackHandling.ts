import { useEffect } from 'react';

import { backButton } from '../../platform/backButton';

/** What the back action needs of a navigation container. */
interface ContainerRef {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/** Closes the top screen of the first container, in the order given, that has one to close. */
export const closeTopScreen = (...refs: ContainerRef[]): boolean => {
  const ref = refs.find((r) => r.isReady() && r.canGoBack());
  ref?.goBack();
  return ref !== undefined;
};

/**
 * Answers the back action with `close` while the caller is mounted. Handlers run newest first,
 * so a later (inner) screen answers before the ones beneath it. Where the platform's
 * containers answer the back action themselves, only `everywhere` handlers are installed.
 */
export function useBackAction(close: () => boolean, everywhere = false): void {
  useEffect(() => {
    if (!everywhere && !backButton.navigatorsNeedHandlers) return undefined;
    return backButton.onBackPress(close);
  }, [close, everywhere]);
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
