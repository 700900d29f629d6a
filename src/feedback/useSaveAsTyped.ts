import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** How long typing must pause before the text is saved. */
export const SAVE_AS_TYPED_WAIT_MS = 600;

/**
 * Saves a text that is being typed: `waitMs` after the last change, and at once when the screen
 * goes away (closed, browser back) or the app is left (reload, closed tab, another app), so no
 * typed word depends on the field losing its focus. `text` is null while nothing was typed;
 * `save` decides whether the text differs from what is kept.
 */
export function useSaveAsTyped(
  text: string | null,
  save: (text: string) => void,
  waitMs = SAVE_AS_TYPED_WAIT_MS,
): void {
  const latest = useRef({ text, save });
  useEffect(() => {
    latest.current = { text, save };
  });

  useEffect(() => {
    const saveNow = () => {
      const { text: typed, save: keep } = latest.current;
      if (typed !== null) keep(typed);
    };
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveNow();
    });
    return () => {
      leaving.remove();
      saveNow();
    };
  }, []);

  useEffect(() => {
    if (text === null) return undefined;
    const timer = setTimeout(() => latest.current.save(text), waitMs);
    return () => clearTimeout(timer);
  }, [text, waitMs]);
}
