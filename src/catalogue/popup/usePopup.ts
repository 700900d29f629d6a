import { useCallback, useEffect, useRef, useState } from 'react';

export interface Popup {
  visible: boolean;
  message: string;
  /** Shows the message for the popup's full time; an earlier message's timer is cancelled. */
  show(message: string): void;
  hide(): void;
}

/**
 * A short pop-up message that hides itself after `durationMs`. Each message gets its own full
 * time: showing a second message cancels the first one's timer, so it is not hidden early.
 */
export function usePopup(durationMs: number): Popup {
  const [state, setState] = useState({ visible: false, message: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const show = useCallback(
    (message: string) => {
      clear();
      setState({ visible: true, message });
      timer.current = setTimeout(() => {
        timer.current = null;
        setState((s) => ({ ...s, visible: false }));
      }, durationMs);
    },
    [durationMs],
  );

  const hide = useCallback(() => {
    clear();
    setState((s) => ({ ...s, visible: false }));
  }, []);

  useEffect(() => clear, []);

  return { ...state, show, hide };
}
