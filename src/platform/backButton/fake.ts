import type { BackButton } from './types';

const handlers: (() => boolean)[] = [];
export const controls = { exited: 0 };

export const backButton: BackButton = {
  onBackPress(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  navigatorsNeedHandlers: true,
};

/** Presses the back button: newest handler first; none answering counts as leaving the app. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  controls.exited += 1;
}

/**
 * Handlers stay: mounted screens take theirs back when the test unmounts them, and the app's
 * once-installed guard belongs to the whole run.
 */
export function resetFakeBackButton(): void {
  controls.exited = 0;
}
